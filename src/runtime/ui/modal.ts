import { remember, uiId, uiState } from './state';

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
  success?: (result: ModalResult) => void;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** Opens a modal; it stays until one of its buttons is pressed. Several modals stack, the newest on top. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = uiId();
    uiState.modals.push({
      id,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      cancelColor: options.cancelColor ?? '#000000',
      confirmColor: options.confirmColor ?? '#3CC51F',
      resolve: (result) => {
        const index = uiState.modals.findIndex((m) => m.id === id);
        if (index >= 0) uiState.modals.splice(index, 1);
        options.success?.(result);
        resolve(result);
      },
    });
    remember({ kind: 'modal', title: options.title ?? '', content: options.content ?? '' });
  });
}

/** Answers the modal on top, as a tap on one of its buttons would. */
export function answerModal(confirm: boolean): void {
  const top = uiState.modals[uiState.modals.length - 1];
  top?.resolve({ confirm, cancel: !confirm });
}
