/** Toasts of the problem pages. */
import { isRecord, textOf } from '@/common/app/answers';
import { showToast } from '@/runtime';

/** A plain toast; an answer's `msg` may be empty (the time-out answer and false carry none). */
export function toast(title: string): void {
  void showToast({ title, icon: 'none' });
}

/** A load's answer; a call that fails outright (outside the HTTP layer) is no answer, and the page shows nothing. */
export function answerOf(call: Promise<unknown>): Promise<unknown> {
  return call.catch(() => undefined);
}

/** The `msg` of an answer that did not succeed, or nothing. */
export function msgOf(answer: unknown): string {
  return isRecord(answer) ? textOf(answer.msg) : '';
}

/** What the problem pages say of a page that is not there. */
export const IN_DEVELOPMENT = '功能正在开发中...';
