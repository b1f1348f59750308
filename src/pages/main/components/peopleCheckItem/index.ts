export { default } from './peopleCheckItem';
