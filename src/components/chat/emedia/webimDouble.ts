/**
 * For the tests of the room's meetings: the app's `WebIM` with its link held open as `userId`, recording what is
 * sent, answering the member list as the test says and failing the sends to the names the test gives. The
 * spies go when the test's mocks are restored.
 */
import { vi } from 'vitest';
import WebIM from '@/common/im/WebIM';
import type { TextMessageBody } from '@/common/im/webimMessage';
import { linkFailure, type LinkFailure } from '@/common/im/webimLink';
import type { MemberEntry } from '../../../../server/easemob/protocol';

type MemberListOptions = Parameters<typeof WebIM.conn.listGroupMember>[0];

export function useWebIMDouble({ userId = 'im_a' } = {}) {
  const double = {
    sent: [] as TextMessageBody[],
    memberListCalls: [] as MemberListOptions[],
    failingTo: new Set<string>(),
    throwingTo: new Set<string>(),
    memberAnswer: { data: [] as MemberEntry[] },
    memberError: null as LinkFailure | null,
  };
  let localIds = 0;
  WebIM.conn.context = { userId, jid: { appKey: 'org#app', name: userId, domain: 'easemob.com' } };
  vi.spyOn(WebIM.conn, 'whenOpen').mockResolvedValue();
  vi.spyOn(WebIM.conn, 'getUniqueId').mockImplementation(() => `local-${++localIds}`);
  vi.spyOn(WebIM.conn, 'send').mockImplementation((body) => {
    if (double.throwingTo.has(body.to)) throw new Error('link closed');
    double.sent.push(body);
    if (double.failingTo.has(body.to)) body.fail?.(linkFailure('send_failed', 'refused'));
    else body.success?.(body.id, `server-${body.id}`);
  });
  vi.spyOn(WebIM.conn, 'listGroupMember').mockImplementation((options) => {
    double.memberListCalls.push(options);
    if (double.memberError) options.error?.(double.memberError);
    else options.success?.(double.memberAnswer);
  });
  return double;
}
