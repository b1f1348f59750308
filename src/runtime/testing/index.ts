export * from './double';
export { answerModal } from '../ui/modal';
export { setNetwork } from '../device/network';
export { setPlatform, setDeviceInfo, notifyWindowResize } from '../device/system';
export { uiState } from '../ui/state';
