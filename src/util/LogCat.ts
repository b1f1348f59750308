/**
 * The console proxy: once `proxyConsole` has run, every console line is also written to the platform log of
 * Android or iOS, marked with "[LOG]", so it shows in the device's own log viewer.
 */
import { getSystemInfoSync } from '@/runtime';
import { importNativeClass } from '@/runtime/device/nativeLog';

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

function proxy(...args: unknown[]): void {
  if (!LogCat.debug) return;
  const text = args.map(textOf).join('');
  LogCat.d(text);
  LogCat.originConsole(text);
}

export const LogCat = {
  tag: 'console',
  startFlag: '[LOG]',
  debug: true,
  originConsole: nativeConsoleLog.bind(console) as (...args: unknown[]) => void,

  /** Replaces the console's writer; calling it again changes nothing. */
  proxyConsole(): void {
    console.log = proxy;
  },

  d(text: string): void {
    if (!LogCat.debug) return;
    const { osName } = getSystemInfoSync();
    if (osName === 'Android') {
      LogCat.androidLogDebug(text);
    } else if (osName === 'iOS') {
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
