/** The fee charts' requests to the workflow server and how their answers are read. */
import { request } from '@/runtime';
import { isRecord, isSuccess } from '@/common/app/answers';

export type FeeAnswer<T> =
  /** `success` true with an `obj`. */
  | { state: 'good'; obj: T }
  /** An answer that is not good; `message` is the server's text, "" when it has none. */
  | { state: 'bad'; message: string }
  /** No answer at all. */
  | { state: 'none' };

const TIMEOUT = 10_000;

/** The address of a fee call: the token first, then the parameters, every value encoded. */
export function feeAddress(serverFar: string, path: string, token: string, params: Record<string, unknown> = {}): string {
  const query = new URLSearchParams({ authorization: token });
  for (const [name, value] of Object.entries(params)) query.append(name, String(value ?? ''));
  return `${serverFar}${path}?${query.toString()}`;
}

/** A GET of the workflow server's fee and report calls; never rejects. */
export async function feeGet<T>(serverFar: string, path: string, token: string, params: Record<string, unknown> = {}, timeout = TIMEOUT): Promise<FeeAnswer<T>> {
  const reply = await request({ url: feeAddress(serverFar, path, token, params), timeout });
  if (!('statusCode' in reply)) return { state: 'none' };
  const body: unknown = reply.data;
  if (isSuccess(body) && body.obj !== undefined && body.obj !== null) return { state: 'good', obj: body.obj as T };
  return { state: 'bad', message: isRecord(body) && typeof body.message === 'string' ? body.message : '' };
}

/** The toast text of a failed load: the title, and the server's message after ": " when it gave one. */
export function failureText(title: string, answer: FeeAnswer<unknown>): string {
  return answer.state === 'bad' && answer.message ? `${title}: ${answer.message}` : title;
}

/** Error toasts stay 3 s after a bad answer and 2 s when none came. */
export function failureDuration(answer: FeeAnswer<unknown>): number {
  return answer.state === 'none' ? 2_000 : 3_000;
}
