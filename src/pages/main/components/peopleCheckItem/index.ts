export { default, treeRowHeight } from './peopleCheckItem';
