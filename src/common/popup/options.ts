/** What a queued dialog shows: the options the service sends to the popup page, and the page's defaults. */
export interface UModalOpt {
  show: boolean;
  title: string;
  content: string;
  contentStyle: string;
  confirmText: string;
  cancelText: string;
  showConfirmButton: boolean;
  showCancelButton: boolean;
  confirmColor: string;
  cancelColor: string;
  zoom: boolean;
  asyncClose: boolean;
  closeOnClickOverlay: boolean;
  width: string;
  /** Milliseconds the confirm button stays busy after a tap. */
  confirmTimeout: number;
  modalName: string;
  modalId: string;
}

export function defaultUModalOpt(): UModalOpt {
  return {
    show: true,
    title: '',
    content: '',
    contentStyle: '',
    confirmText: '是',
    cancelText: '否',
    showConfirmButton: true,
    showCancelButton: false,
    confirmColor: '#2979ff',
    cancelColor: '#606266',
    zoom: true,
    asyncClose: false,
    closeOnClickOverlay: false,
    width: '650rpx',
    confirmTimeout: 1500,
    modalName: '',
    modalId: '',
  };
}

/** Copies the given options over the current ones; a caller's cancel text also turns the cancel button on. */
export function mergeUModalOpt(current: UModalOpt, given: Partial<UModalOpt>): void {
  Object.assign(current, given, given.cancelText ? { showCancelButton: true } : {});
}
