export { uiState } from './state';
export type { ToastState, ModalState } from './state';
export { showToast, hideToast } from './toast';
export type { ToastOptions } from './toast';
export { showModal, answerModal } from './modal';
export type { ModalOptions, ModalResult } from './modal';
export { showLoading, hideLoading } from './loading';
export { showActionSheet } from './actionSheet';
export { LazyDialog } from './lazyKit';
