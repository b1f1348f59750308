export { isRefusal } from '@/runtime/device/refusal';
