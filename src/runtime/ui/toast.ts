import { remember, uiId, uiState, type ToastState } from './state';

export interface ToastOptions {
  title?: string;
  icon?: ToastState['icon'];
  duration?: number;
  mask?: boolean;
  position?: ToastState['position'];
  success?: () => void;
  complete?: () => void;
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;
let afterToast: (() => void) | undefined;

/** Shows a toast; a new toast replaces the one on screen. Resolves when it is shown. */
export function showToast(options: ToastOptions = {}): Promise<void> {
  clearTimeout(toastTimer);
  const toast: ToastState = {
    id: uiId(),
    title: options.title ?? '',
    icon: options.icon ?? 'success',
    position: options.position ?? 'middle',
    mask: options.mask ?? false,
  };
  uiState.toast = toast;
  remember({ kind: 'toast', title: toast.title });
  afterToast = options.complete;
  toastTimer = setTimeout(() => {
    if (uiState.toast?.id === toast.id) uiState.toast = null;
    const done = afterToast;
    afterToast = undefined;
    done?.();
  }, options.duration ?? 1500);
  options.success?.();
  return Promise.resolve();
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  uiState.toast = null;
}
