/**
 * Keeps the screen lit while a page asks for it (`setKeepScreenOn`), over the browser's Screen Wake Lock. The lock
 * is held only while it is wanted and the app is visible: the browser drops it when the app is hidden, so it is
 * let go on hide and taken again when the app is visible and still wants it. Without the API nothing is held, and
 * that is said once.
 */
interface Sentinel {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

let wanted = false;
let sentinel: Sentinel | null = null;
let requesting = false;
let saidAbsent = false;
let watching = false;

function api(): WakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
}

const visible = () => globalThis.document?.visibilityState !== 'hidden';

function letGo(): void {
  const held = sentinel;
  sentinel = null;
  if (held && !held.released) void held.release().catch(() => undefined);
}

async function take(): Promise<void> {
  const lock = api();
  if (!lock) {
    if (!saidAbsent) console.info('[screenWakeLock] this browser cannot keep the screen on; nothing is held');
    saidAbsent = true;
    return;
  }
  if (sentinel || requesting) return;
  requesting = true;
  try {
    const taken = await lock.request('screen');
    sentinel = taken;
    taken.addEventListener('release', () => {
      if (sentinel === taken) sentinel = null;
    });
    // no longer wanted, or hidden, while the request ran
    if (!wanted || !visible()) letGo();
  } catch (error) {
    console.info('[screenWakeLock] the screen lock was refused', error);
  } finally {
    requesting = false;
  }
}

function onVisibility(): void {
  if (!visible()) letGo();
  else if (wanted) void take();
}

/** Keeps the screen on, or lets it go dark again. */
export function setKeepScreenOn(options: { keepScreenOn: boolean }): void {
  wanted = options.keepScreenOn;
  if (!watching && globalThis.document) {
    globalThis.document.addEventListener('visibilitychange', onVisibility);
    watching = true;
  }
  if (wanted && visible()) void take();
  else letGo();
}

/** Whether the screen lock is held now. */
export function screenKeptOn(): boolean {
  return sentinel !== null && !sentinel.released;
}
