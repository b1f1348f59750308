/**
 * For the tests of the room's meetings: the app's `WebIM` and meeting SDK with spies in place of their links. The
 * spies go when the test's mocks are restored.
 */
import { vi } from 'vitest';
import WebIM from '@/common/im/WebIM';
import { emedia } from '@/runtime/plugins/emedia';
import { conferenceTicket } from '@/runtime/plugins/emedia/protocol';
import type { TextMessageBody } from '@/common/im/webimMessage';
import { linkFailure, type LinkFailure } from '@/common/im/webimLink';
import type { MemberEntry } from '../../../../server/easemob/protocol';

type MemberListOptions = Parameters<typeof WebIM.conn.listGroupMember>[0];

/** The link held open as `userId`, recording what is sent, answering the member list as the test says and failing the sends to the names the test gives. */
export function useWebIMDouble({ userId = 'im_a' } = {}) {
  const double = {
    sent: [] as TextMessageBody[],
    memberListCalls: [] as MemberListOptions[],
    failingTo: new Set<string>(),
    memberAnswer: { data: [] as MemberEntry[] },
    memberError: null as LinkFailure | null,
  };
  let localIds = 0;
  WebIM.conn.context = { userId, jid: { appKey: 'org#app', name: userId, domain: 'easemob.com' } };
  vi.spyOn(WebIM.conn, 'whenOpen').mockResolvedValue();
  vi.spyOn(WebIM.conn, 'getUniqueId').mockImplementation(() => `local-${++localIds}`);
  vi.spyOn(WebIM.conn, 'send').mockImplementation((body) => {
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

/** Conferences created (each the next of `confrIds`) and joined at once; the calls are the spies' own records. */
export function useMeetingDouble(confrIds: string[] = ['confr-1']) {
  const { mgr } = emedia;
  const ids = [...confrIds];
  return {
    createConference: vi.spyOn(mgr, 'createConference').mockImplementation(async () => ({ data: { ticket: conferenceTicket(ids.shift() ?? 'confr-last') } })),
    joinConference: vi.spyOn(mgr, 'joinConference').mockImplementation(async (confrId) => ({ data: { confrId, memName: `org#app_im_a@easemob.com` } })),
    publish: vi.spyOn(mgr, 'publish').mockResolvedValue(true),
    subscribe: vi.spyOn(mgr, 'subscribe').mockResolvedValue(true),
    exitConference: vi.spyOn(mgr, 'exitConference').mockResolvedValue(true),
  };
}
