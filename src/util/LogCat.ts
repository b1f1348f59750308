/**
 * The console proxy: once `proxyConsole` has run, every console line is also written to the platform log of
 * Android or iOS, marked with "[LOG]", so it shows in the device's own log viewer.
 */
import { platform } from '@/runtime/device/system';
import { importNativeClass } from '@/runtime/device/nativeLog';
import { settings } from '@/settings';

const IOS_TAG = 'HengZhou';
/** Android cuts longer log lines, so they go out in pieces of this many UTF-16 code units. */
const ANDROID_CHUNK = 1000;

const nativeConsoleLog = console.log;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // circular records and the like
    return String(value);
  }
}

/** Lines logged while the proxy holds them, in order; null while it writes at once. */
let held: string[] | null = null;

function write(text: string): void {
  LogCat.d(text);
  LogCat.originConsole(text);
}

function proxy(...args: unknown[]): void {
  if (!LogCat.debug) return;
  const text = args.map(textOf).join('');
  if (held) held.push(text);
  else write(text);
}

export const LogCat = {
  tag: 'console',
  startFlag: '[LOG]',
  /** Off unless the log setting asks for the lines: a run writes thousands of them. */
  debug: settings.logDebug,
  originConsole: nativeConsoleLog.bind(console) as (...args: unknown[]) => void,

  /** Replaces the console's writer; calling it again changes nothing. */
  proxyConsole(): void {
    console.log = proxy;
  },

  /**
   * Holds the lines logged from now until `released` settles, then writes them in order. The start logs while it
   * draws the first page, where each console write costs the most (a debugger attached takes every line's stack).
   */
  holdUntil(released: Promise<unknown>): void {
    if (held) return;
    const lines: string[] = [];
    held = lines;
    const release = () => {
      held = null;
      for (const text of lines) write(text);
    };
    released.then(release, release);
  },

  d(text: string): void {
    if (!LogCat.debug) return;
    // the platform alone: the system info would read the window's size, which can force a layout
    const os = platform();
    if (os === 'android') {
      LogCat.androidLogDebug(text);
    } else if (os === 'ios') {
      LogCat.tag = IOS_TAG;
      LogCat.iosLogDebug(text);
    }
  },

  androidLog() {
    return importNativeClass('android.util.Log');
  },

  androidLogDebug(text: string): void {
    const log = LogCat.androidLog();
    if (!log || !text) return;
    for (let start = 0; start < text.length; start += ANDROID_CHUNK) {
      log.d(LogCat.tag, LogCat.startFlag + text.slice(start, start + ANDROID_CHUNK));
    }
  },

  iosLog() {
    return importNativeClass('NSLog');
  },

  iosLogDebug(text: string): void {
    const nsLog = LogCat.iosLog();
    if (!nsLog || !text) return;
    nsLog(LogCat.tag, LogCat.startFlag + text);
  },
};

/** Puts the console's own writer back (tests). */
export function restoreConsole(): void {
  console.log = nativeConsoleLog;
}

export default LogCat;
