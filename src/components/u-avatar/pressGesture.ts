/**
 * Tap and long press on one element from its touches: a long press once the finger has rested `delay` ms, a tap
 * when it lifts before that; a finger that strays `slop` px from where it landed gives neither.
 */
export interface PressGesture {
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  /** Touch end or cancel: what the touch gave. */
  end(): 'tap' | 'longpress' | 'none';
  /** Stops the pending timer, when the element goes away. */
  dispose(): void;
}

export interface PressOptions {
  delay: number;
  slop: number;
  onTap: () => void;
  onLongPress: () => void;
}

export function createPressGesture({ delay, slop, onTap, onLongPress }: PressOptions): PressGesture {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let origin = { x: 0, y: 0 };
  let inside = false;
  let pressed = false;

  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return {
    start(x, y) {
      stop();
      origin = { x, y };
      inside = true;
      pressed = false;
      timer = setTimeout(() => {
        timer = null;
        pressed = true;
        onLongPress();
      }, delay);
    },
    move(x, y) {
      if (inside && (Math.abs(x - origin.x) >= slop || Math.abs(y - origin.y) >= slop)) {
        stop();
        inside = false;
      }
    },
    end() {
      const result = pressed ? 'longpress' : inside ? 'tap' : 'none';
      stop();
      pressed = false;
      inside = false;
      if (result === 'tap') onTap();
      return result;
    },
    dispose: stop,
  };
}
