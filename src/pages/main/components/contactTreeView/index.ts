export { default } from './contactTreeView.vue';
