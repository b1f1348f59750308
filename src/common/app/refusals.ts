/** What the personal-centre pages and the function menu tell the user about a business answer that did not succeed. */
import { isRecord } from '@/common/app/answers';

/** A refusal speaks for itself through the server's `msg`; a time-out, false or a silent refusal gets the fallback. */
export function failureText(answer: unknown, fallback: string): string {
  if (isRecord(answer) && answer.success === false && typeof answer.msg === 'string' && answer.msg.trim() !== '') {
    return answer.msg;
  }
  return fallback;
}
