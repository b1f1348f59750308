/**
 * The older Easemob pages' calls of `conn`, as promises: each call takes one option record with its arguments and
 * the `success` / `error` callbacks, and the link opens itself when it is closed.
 */
import WebIM, { whenWebIMOpen } from '@/common/im/WebIM';

export type EasemobOp =
  | 'subscribe'
  | 'subscribed'
  | 'unsubscribed'
  | 'getRoster'
  | 'getGroup'
  | 'listGroupMember'
  | 'createGroupNew'
  | 'agreeInviteIntoGroup'
  | 'rejectInviteIntoGroup';

type OptionCall = (options: Record<string, unknown>) => void;

export function easemobCall<T = unknown>(op: EasemobOp, args: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const call = (WebIM.conn as unknown as Record<EasemobOp, OptionCall>)[op];
    call.call(WebIM.conn, { ...args, success: (answer: T) => resolve(answer), error: (error: unknown) => reject(error) });
  });
}

/** The own Easemob user name, once the link is open. */
export async function ownEasemobName(): Promise<string> {
  await whenWebIMOpen();
  return String(WebIM.conn.context.userId ?? '');
}

/** What a refusal says: Easemob's `error_description` (in `data` or on the reply itself), else its message. */
export function easemobFailure(error: unknown): string {
  const reply = (error ?? {}) as { data?: { error_description?: unknown }; error_description?: unknown; message?: unknown };
  for (const text of [reply.data?.error_description, reply.error_description, reply.message]) {
    if (typeof text === 'string' && text !== '') return text;
  }
  return '操作失败';
}
