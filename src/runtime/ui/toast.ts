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

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows a toast; a new toast replaces the one on screen. Each toast's `complete` runs when its own time is up,
 * whether or not a later toast took its place: a page that waits for it (to sign out, to go back) is never left
 * waiting. Resolves when it is shown.
 */
export function showToast(options: ToastOptions = {}): Promise<void> {
  clearTimeout(hideTimer);
  const toast: ToastState = {
    id: uiId(),
    title: options.title ?? '',
    icon: options.icon ?? 'success',
    position: options.position ?? 'middle',
    mask: options.mask ?? false,
  };
  uiState.toast = toast;
  remember({ kind: 'toast', title: toast.title });
  const duration = options.duration ?? 1500;
  hideTimer = setTimeout(() => {
    if (uiState.toast?.id === toast.id) uiState.toast = null;
  }, duration);
  const { complete } = options;
  if (complete) setTimeout(complete, duration);
  options.success?.();
  return Promise.resolve();
}

export function hideToast(): void {
  clearTimeout(hideTimer);
  uiState.toast = null;
}
