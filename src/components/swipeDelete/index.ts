export { default } from './swipeDelete.vue';
