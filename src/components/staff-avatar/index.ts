export { default } from './staff-avatar.vue';
