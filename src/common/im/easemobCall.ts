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

/** Opens the link when it is closed, for a page that waits for what the link's listeners hear. */
export function openEasemobLink(): Promise<void> {
  return whenWebIMOpen().catch(() => undefined);
}

/** The own Easemob user name, once the link is open. */
export async function ownEasemobName(): Promise<string> {
  await whenWebIMOpen();
  return String(WebIM.conn.context.userId ?? '');
}

/** What a refusal says: Easemob's `error_description` in its `data`. */
export function easemobFailure(error: unknown): string {
  const text = (error as { data?: { error_description?: unknown } } | null)?.data?.error_description;
  return typeof text === 'string' && text !== '' ? text : '操作失败';
}
