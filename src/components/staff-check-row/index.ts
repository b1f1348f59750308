export { default } from './staff-check-row.vue';
