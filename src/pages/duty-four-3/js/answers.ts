/** How the problem pages take their loads' answers. */
import { msgOf } from '@/common/app/answers';
import { toast } from '@/common/app/toast';

/** A load's answer; a call that fails outright (outside the HTTP layer) is no answer, and the page shows nothing. */
export function answerOf(call: Promise<unknown>): Promise<unknown> {
  return call.catch(() => undefined);
}

/** A failed call's toast: the server's `msg`, and a blank toast for a time-out or a failure without one. */
export function msgToast(answer: unknown): void {
  toast(msgOf(answer), { blank: true });
}

/** What the problem pages say of a page that is not there. */
export const IN_DEVELOPMENT = '功能正在开发中...';
