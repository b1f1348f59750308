export { default } from './search-opener.vue';
