export { default } from './chatForwardModal.vue';
export type { ForwardModalReport } from './chatForwardModal.vue';
