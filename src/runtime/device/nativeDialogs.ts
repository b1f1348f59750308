/**
 * Native dialogs of the platform: a waiting dialog whose title can change while it is up, and a confirmation
 * with buttons of the caller's naming. They live in reactive state, which the host draws over the pages and
 * tests read and answer.
 */
import { reactive } from 'vue';

export interface WaitingStyle {
  /** CSS width, as "40%". */
  width?: string;
  /** CSS height, as "120px". */
  height?: string;
  /** Pixels. */
  size?: number;
  /** Whether the system back key closes it. */
  back?: 'close' | 'none';
}

export interface WaitingState extends Required<WaitingStyle> {
  id: number;
  title: string;
}

export interface ConfirmState {
  id: number;
  title: string;
  message: string;
  buttons: string[];
  /** The index of the button pressed; -1 when the dialog went away without one. */
  resolve: (index: number) => void;
}

export interface WaitingDialog {
  setTitle(title: string): void;
  close(): void;
}

export const nativeDialogState = reactive({
  waiting: null as WaitingState | null,
  confirms: [] as ConfirmState[],
});

let nextId = 1;

/** Shows the waiting dialog; a newer one takes the place of an older. */
export function showWaiting(title: string, style: WaitingStyle = {}): WaitingDialog {
  const id = nextId++;
  nativeDialogState.waiting = {
    id,
    title,
    width: style.width ?? '40%',
    height: style.height ?? '120px',
    size: style.size ?? 16,
    back: style.back ?? 'close',
  };
  const mine = () => nativeDialogState.waiting?.id === id;
  return {
    setTitle(next) {
      if (mine()) nativeDialogState.waiting!.title = next;
    },
    close() {
      if (mine()) nativeDialogState.waiting = null;
    },
  };
}

/** Shows a confirmation; resolves with the index of the button pressed. */
export function confirmNative(message: string, title: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const id = nextId++;
    nativeDialogState.confirms.push({
      id,
      title,
      message,
      buttons: [...buttons],
      resolve(index) {
        const at = nativeDialogState.confirms.findIndex((entry) => entry.id === id);
        if (at >= 0) nativeDialogState.confirms.splice(at, 1);
        resolve(index);
      },
    });
  });
}

/** Presses a button of the newest confirmation, as a tap would; -1 dismisses it. */
export function answerNativeConfirm(index: number): void {
  nativeDialogState.confirms.at(-1)?.resolve(index);
}

/** Test control: take every native dialog down. */
export function clearNativeDialogs(): void {
  nativeDialogState.waiting = null;
  nativeDialogState.confirms.splice(0);
}
