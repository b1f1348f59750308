/** Toasts of the problem pages. */
import { isRecord, textOf } from '@/common/app/answers';
import { showToast } from '@/runtime';

/** A plain toast; an answer's `msg` may be empty (the time-out answer and false carry none). */
export function toast(title: string): void {
  void showToast({ title, icon: 'none' });
}

/** The `msg` of an answer that did not succeed, or nothing. */
export function msgOf(answer: unknown): string {
  return isRecord(answer) ? textOf(answer.msg) : '';
}
