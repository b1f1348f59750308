/** The app's plain toasts: a text without an icon, and what an answer that did not succeed says. */
import { showToast } from '@/runtime';
import { isTimeout, msgOf } from './answers';

export interface ToastShape {
  icon?: 'none' | 'success';
  duration?: number;
  /** Show the toast even without text: some pages answer every failure with one, an empty one for a time-out. */
  blank?: boolean;
}

/** A plain toast; an empty text (an answer without `msg`) shows none, unless the shape asks for a blank one. */
export function toast(title: unknown, shape: ToastShape = {}): void {
  const text = title === undefined || title === null ? '' : String(title);
  if (text || shape.blank) void showToast({ title: text, icon: shape.icon ?? 'none', duration: shape.duration });
}

/** The toast of an answer that did not succeed: the fixed text for a time-out, else the server's `msg`. */
export function failureToast(answer: unknown, timeoutText?: string): void {
  toast(timeoutText && isTimeout(answer) ? timeoutText : msgOf(answer));
}
