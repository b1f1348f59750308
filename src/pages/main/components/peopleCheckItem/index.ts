export { default } from './peopleCheckItem.vue';
