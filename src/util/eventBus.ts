/**
 * The app's event bus: named events between the dialog service, its popup page and other pages. It rides on
 * the runtime's app events under a name space of its own, so clearing a bus name never touches app events.
 */
import { $emit, $off, $on } from '@/runtime';

type Handler = (payload?: any) => void;

const SPACE = 'bus:';

export function on(name: string, handler: Handler): void {
  $on(SPACE + name, handler);
}

export function off(name: string, handler: Handler): void {
  $off(SPACE + name, handler);
}

export function offAll(name: string): void {
  $off(SPACE + name);
}

/** Calls every handler of the name; a handler may remove itself (or others) while it runs. */
export function fire(name: string, payload?: unknown): void {
  $emit(SPACE + name, payload);
}
