/**
 * The platform log as the native bridge offers it: the class "android.util.Log" on Android and the function
 * "NSLog" on iOS, looked up by name. In the browser both write to the console's debug level; the writer is taken
 * when this module loads, so a console proxy installed later never loops back into itself.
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

const debugWriter = console.debug.bind(console);
let captured: NativeLogLine[] | null = null;

function write(tag: string, text: string): void {
  if (captured) captured.push({ tag, text });
  else debugWriter(tag, text);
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

/** Test control: from now on platform log lines go to the returned list instead of the console. */
export function captureNativeLog(): NativeLogLine[] {
  captured = [];
  return captured;
}

export function stopNativeLogCapture(): void {
  captured = null;
}
