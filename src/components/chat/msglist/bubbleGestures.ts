/**
 * Long press and double tap on the bubbles of the older list. A press held 1000 ms in place asks for the menu; a
 * move of 15 px times the pixel ratio, or lifting, ends it. Two taps within 300 ms are a double tap; a tap ends a
 * pending press, and the tap that ends a press that fired counts for nothing.
 */
export const LONG_PRESS_MS = 1000;
export const DOUBLE_TAP_MS = 300;
const MOVE_LIMIT = 15;

export interface BubbleGestures<T> {
  lpStart(target: T, x: number, y: number): void;
  lpMove(x: number, y: number): void;
  lpEnd(): void;
  /** Whether the tap counts: false for the tap that ends a press that fired. */
  altTap(target: T): boolean;
  cancel(): void;
}

export function bubbleGestures<T>(options: { dpr: number; onLongPress(target: T): void; onDoubleTap(target: T): void }): BubbleGestures<T> {
  let lpTimeout: ReturnType<typeof setTimeout> | undefined;
  let tapWindow: ReturnType<typeof setTimeout> | undefined;
  let tapIndex = 0;
  let startX = 0;
  let startY = 0;
  let pressed = false;
  const stopPress = () => {
    if (lpTimeout !== undefined) clearTimeout(lpTimeout);
    lpTimeout = undefined;
  };
  const resetTaps = () => {
    if (tapWindow !== undefined) clearTimeout(tapWindow);
    tapWindow = undefined;
    tapIndex = 0;
  };
  return {
    lpStart(target, x, y) {
      if (tapIndex > 0) return;
      stopPress();
      pressed = false;
      startX = x;
      startY = y;
      lpTimeout = setTimeout(() => {
        lpTimeout = undefined;
        pressed = true;
        options.onLongPress(target);
      }, LONG_PRESS_MS);
    },
    lpMove(x, y) {
      const limit = MOVE_LIMIT * options.dpr;
      if (Math.abs(x - startX) >= limit || Math.abs(y - startY) >= limit) stopPress();
    },
    lpEnd: stopPress,
    altTap(target) {
      stopPress();
      if (pressed) {
        pressed = false;
        return false;
      }
      tapIndex += 1;
      if (tapIndex === 1) tapWindow = setTimeout(resetTaps, DOUBLE_TAP_MS);
      else {
        resetTaps();
        options.onDoubleTap(target);
      }
      return true;
    },
    cancel() {
      stopPress();
      resetTaps();
    },
  };
}
