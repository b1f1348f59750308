/**
 * Native overlay views: a dimmed layer over the whole window with a white explanation box under the title bar.
 * The host draws `overlayViews`: each visible entry as black at 20% opacity over the full window, and on it a
 * box with corners of 5px at `top`, 5% from the left, 90% wide and 100px high, holding the title (5px below the
 * box's top, 8% from the left, one line of 30px, black) and the content (35px below the box's top, 8% from the
 * left, 84% wide, 60px high, wrapping, 14px grey), both left-aligned.
 */
import { reactive } from 'vue';

export interface OverlayViewOptions {
  title: string;
  content: string;
  /** Top of the box in px: status bar plus title bar. */
  top: number;
}

export interface OverlayViewState extends OverlayViewOptions {
  id: string;
  visible: boolean;
}

export interface OverlayView {
  show(): void;
  close(): void;
}

export const overlayViews = reactive<OverlayViewState[]>([]);

function remove(entry: OverlayViewState): void {
  const index = overlayViews.indexOf(entry);
  if (index >= 0) overlayViews.splice(index, 1);
}

/** Draws a view, hidden until shown; a view drawn under an id already in use replaces the older one. */
export function createOverlayView(id: string, options: OverlayViewOptions): OverlayView {
  for (const old of overlayViews.filter((view) => view.id === id)) remove(old);
  overlayViews.push({ id, visible: false, ...options });
  // The reactive proxy of the entry just pushed: it is what the list holds.
  const entry = overlayViews[overlayViews.length - 1];
  return {
    show: () => void (entry.visible = true),
    close: () => remove(entry),
  };
}

/** Test control: drop every view. */
export function clearOverlayViews(): void {
  overlayViews.splice(0);
}
