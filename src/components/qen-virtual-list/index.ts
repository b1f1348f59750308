export { default } from './qen-virtual-list.vue';
export * from './virtualWindow';
