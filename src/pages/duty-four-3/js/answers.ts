/** How the problem pages take their loads' answers. */
import { isSuccess, msgOf, type SuccessAnswer } from '@/common/app/answers';
import { toast } from '@/common/app/toast';

/** A load's answer; a call that fails outright (outside the HTTP layer) is no answer, and the page shows nothing. */
export function answerOf(call: Promise<unknown>): Promise<unknown> {
  return call.catch(() => undefined);
}

/** A failed call's toast: the server's `msg`, and a blank toast for a time-out or a failure without one. */
export function msgToast(answer: unknown): void {
  toast(msgOf(answer), { blank: true });
}

/** A load's good answer; none for a call that fails outright, and none, after the server's toast, for a refusal. */
export async function goodAnswerOf(call: Promise<unknown>): Promise<SuccessAnswer | undefined> {
  const answer = await answerOf(call);
  if (answer === undefined) return undefined;
  if (isSuccess(answer)) return answer;
  msgToast(answer);
  return undefined;
}

/** What the problem pages say of a page that is not there. */
export const IN_DEVELOPMENT = '功能正在开发中...';
