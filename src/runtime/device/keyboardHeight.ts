/** The soft keyboard's height: what the visual viewport loses at the foot of the window while it is open. */
export type KeyboardHeightListener = (result: { height: number }) => void;

const listeners = new Set<KeyboardHeightListener>();
let lastHeight = 0;

/** A browser's own bars also shrink the viewport a little; only a loss this big is a keyboard. */
const KEYBOARD_MIN_PX = 80;

function viewportLoss(): number {
  const viewport = globalThis.visualViewport;
  if (!viewport) return 0;
  const loss = Math.round(globalThis.innerHeight - viewport.height - viewport.offsetTop);
  return loss >= KEYBOARD_MIN_PX ? loss : 0;
}

/** Tells the listeners when the height changed; tests call it through `setKeyboardHeight`. */
export function reportKeyboardHeight(height: number): void {
  if (height === lastHeight) return;
  lastHeight = height;
  for (const listener of [...listeners]) listener({ height });
}

const onViewportResize = () => reportKeyboardHeight(viewportLoss());

export function onKeyboardHeightChange(listener: KeyboardHeightListener): void {
  if (!listeners.size) globalThis.visualViewport?.addEventListener('resize', onViewportResize);
  listeners.add(listener);
}

export function offKeyboardHeightChange(listener: KeyboardHeightListener): void {
  listeners.delete(listener);
  if (!listeners.size) globalThis.visualViewport?.removeEventListener('resize', onViewportResize);
}

/** Test control: forgets the listeners and the last height. */
export function resetKeyboardHeight(): void {
  for (const listener of [...listeners]) offKeyboardHeightChange(listener);
  lastHeight = 0;
}
