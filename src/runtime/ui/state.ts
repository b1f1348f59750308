import { reactive } from 'vue';

export interface ToastState {
  id: number;
  title: string;
  icon: 'success' | 'error' | 'loading' | 'none';
  position: 'top' | 'middle' | 'bottom';
  mask: boolean;
}

export interface ModalState {
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  confirmText: string;
  cancelColor: string;
  confirmColor: string;
  resolve: (result: { confirm: boolean; cancel: boolean }) => void;
}

export interface ActionSheetState {
  id: number;
  title: string;
  itemList: string[];
  resolve: (result: { tapIndex: number } | null) => void;
}

/** What the runtime draws over the pages; the host renders it and tests read it. */
export const uiState = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as ModalState[],
  actionSheet: null as ActionSheetState | null,
  /** Every toast and modal shown, oldest first, for tests and the debug panel. */
  history: [] as { kind: 'toast' | 'modal' | 'loading'; title: string; content?: string }[],
});

/** How much of the history is kept: enough for the debug panel and a test's assertions. */
const HISTORY_KEPT = 200;

export function remember(entry: (typeof uiState.history)[number]): void {
  uiState.history.push(entry);
  if (uiState.history.length > HISTORY_KEPT) uiState.history.splice(0, uiState.history.length - HISTORY_KEPT);
}

let nextId = 1;
export function uiId(): number {
  return nextId++;
}
