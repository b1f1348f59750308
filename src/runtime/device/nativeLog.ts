/**
 * The platform log as the native bridge offers it: the class "android.util.Log" on Android and the function
 * "NSLog" on iOS, looked up by name. In the browser the console is the platform's log, and the console proxy has
 * written each line there already: these lines go nowhere, unless a test captures them.
 */
import { platform } from './system';

export interface AndroidLog {
  d(tag: string, text: string): void;
}

export type NSLog = (tag: string, text: string) => void;

export interface NativeLogLine {
  tag: string;
  text: string;
}

let captured: NativeLogLine[] | null = null;

function write(tag: string, text: string): void {
  captured?.push({ tag, text });
}

const androidLog: AndroidLog = { d: write };
const nsLog: NSLog = write;

/** A native class or function by its full name; nothing for names this platform does not have. */
export function importNativeClass(name: 'android.util.Log'): AndroidLog | undefined;
export function importNativeClass(name: 'NSLog'): NSLog | undefined;
export function importNativeClass(name: string): unknown;
export function importNativeClass(name: string): unknown {
  if (name === 'android.util.Log' && platform() === 'android') return androidLog;
  if (name === 'NSLog' && platform() === 'ios') return nsLog;
  return undefined;
}

/** Test control: from now on platform log lines go to the returned list. */
export function captureNativeLog(): NativeLogLine[] {
  captured = [];
  return captured;
}

export function stopNativeLogCapture(): void {
  captured = null;
}
