export * from './double';
export { answerModal } from '../ui/modal';
export { answerActionSheet } from '../ui/actionSheet';
export { setNetwork } from '../device/network';
export { setPlatform, setDeviceInfo, notifyWindowResize } from '../device/system';
export { uiState } from '../ui/state';
export { platformCalls } from '../calls';
export { useIMSdkDouble, type IMSdkDouble } from './imSdkDouble';
export { useDrawingSurfaceDouble, setKeyboardHeight, type DrawingSurfaceDouble } from './mediaDoubles';
