export * from './double';
export { answerHttp, recordHttp, replyTo, noConnection } from './httpDouble';
export { answerModal } from '../ui/modal';
export { answerActionSheet } from '../ui/actionSheet';
export { setNetwork } from '../device/network';
export { setPlatform, setDeviceInfo, notifyWindowResize } from '../device/system';
export { uiState } from '../ui/state';
export { platformCalls } from '../calls';
export { useIMSdkDouble, type IMSdkDouble } from './imSdkDouble';
export { useLegacyIMDouble, type LegacyIMDouble } from './legacyIMDouble';
export { useVisibilityDouble, useRectDouble, type VisibilityDouble } from './elementRectsDouble';
export {
  useDrawingSurfaceDouble,
  setKeyboardHeight,
  useRecorderDouble,
  setRecordPermission,
  useVideoChooserDouble,
  setChosenLocation,
  type DrawingSurfaceDouble,
  type RecorderDouble,
} from './mediaDoubles';
export { setScanCodeDouble } from '../device/scanCode';
export { setCameraDouble } from '../device/camera';
export { useAudioPlayerDouble, FakeAudioPlayer } from './audioPlayerDouble';
export { setImagePreviewDouble } from '../device/imagePreview';
export { useClipboardDouble } from './clipboardDouble';
