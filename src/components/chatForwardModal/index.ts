export { default } from './chatForwardModal.vue';
export type { ForwardModalReport } from './chatForwardModal.vue';
export type { ForwardTarget } from './forwardMessages';
export { putForwardRecord, takeForwardRecord, type ForwardRecord } from './forwardRecord';
