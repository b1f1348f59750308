/** What the shift request pages make of an answer: the network flag, the toasts and a call that may reject. */
import { isRecord, textOf } from '@/common/app/answers';
import { showToast } from '@/runtime';

export type Answer = unknown;

/** A plain toast; an empty text shows none. */
export function toast(title: string): void {
  if (title) void showToast({ title, icon: 'none' });
}

export function isTimeout(answer: Answer): boolean {
  return isRecord(answer) && answer.timeout === true;
}

export function msgOf(answer: Answer): string {
  return isRecord(answer) ? textOf(answer.msg) : '';
}

/** The toast of an answer that did not succeed: the fixed text for a time-out, else the server's `msg`. */
export function failureToast(answer: Answer, timeoutText?: string): void {
  toast(timeoutText && isTimeout(answer) ? timeoutText : msgOf(answer));
}
