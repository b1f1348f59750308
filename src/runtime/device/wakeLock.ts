/**
 * The partial wake lock of the phone (the processor keeps running while the screen is off). A browser page
 * has no such lock; the nearest it offers is the Screen Wake Lock, which keeps the device awake while the
 * page is visible. Where that is missing the lock is still created but never held.
 */
export interface WakeLock {
  readonly tag: string;
  acquire(): void;
  release(): void;
  isHeld(): boolean;
}

export type WakeLockFactory = (tag: string) => WakeLock;

interface ScreenWakeLockSentinel {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

type ScreenWakeLockApi = { request(type: 'screen'): Promise<ScreenWakeLockSentinel> };

function screenWakeLock(): ScreenWakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: ScreenWakeLockApi } | undefined)?.wakeLock;
}

function browserWakeLock(tag: string): WakeLock {
  let sentinel: ScreenWakeLockSentinel | null = null;
  let wanted = false;
  return {
    tag,
    acquire() {
      const api = screenWakeLock();
      if (!api) return;
      wanted = true;
      api
        .request('screen')
        .then((granted) => {
          // released before the browser granted it: give it back at once
          if (!wanted) return void granted.release();
          sentinel = granted;
          granted.addEventListener('release', () => {
            if (sentinel === granted) sentinel = null;
          });
        })
        .catch((error: unknown) => {
          wanted = false;
          console.info('[wakeLock] not granted', error);
        });
    },
    release() {
      wanted = false;
      void sentinel?.release();
      sentinel = null;
    },
    // Held from the acquire on, as a phone's lock is: a release while the browser still decides must give it back.
    isHeld: () => wanted,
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
