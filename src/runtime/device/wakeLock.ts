/**
 * The partial wake lock of the phone (the processor keeps running while the screen is off). A browser page has no
 * such lock: its Screen Wake Lock would keep the screen lit instead, for every signed-in user, and is lost at the
 * first trip to the background. So in a browser the lock is created, says once that it holds nothing, and is never
 * held.
 */
export interface WakeLock {
  readonly tag: string;
  acquire(): void;
  release(): void;
  isHeld(): boolean;
}

export type WakeLockFactory = (tag: string) => WakeLock;

function browserWakeLock(tag: string): WakeLock {
  return {
    tag,
    acquire() {
      console.info(`[wakeLock] ${tag}: a browser has no processor wake lock; none is held`);
    },
    release() {},
    isHeld: () => false,
  };
}

let factory: WakeLockFactory | null = null;

/** A new, not yet acquired lock with the given tag. */
export function createPartialWakeLock(tag: string): WakeLock {
  return (factory ?? browserWakeLock)(tag);
}

/** Test control: make locks with the given factory; null restores the browser's. */
export function setWakeLockFactory(value: WakeLockFactory | null): void {
  factory = value;
}

/** A lock that only records its state, for tests. */
export function memoryWakeLock(tag: string): WakeLock {
  let held = false;
  return {
    tag,
    acquire: () => void (held = true),
    release: () => void (held = false),
    isHeld: () => held,
  };
}
