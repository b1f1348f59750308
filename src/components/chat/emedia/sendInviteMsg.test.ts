/*
 * Checks the invitation texts through the link double, which records each body handed to `send`
 * and answers it at once. The cases cover the exact fields and order, one failing send among
 * several, an empty member list and a link that does not open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import WebIM from '@/common/im/WebIM';
import { linkFailure } from '@/common/im/webimLink';
import { useWebIMDouble } from './meetingDoubles';
import { sendInviteMsg } from './sendInviteMsg';

let webimDouble: ReturnType<typeof useWebIMDouble>;

beforeEach(() => {
  // A new double for each test restarts the local ids, so the first text is 'local-1' whichever
  // test runs before.
  webimDouble = useWebIMDouble();
});

describe('sendInviteMsg', () => {
  it('sends each member one single-chat text naming the conference, in the members’ order', async () => {
    await sendInviteMsg(['im_b', 'im_c'], 'g1', 'confr-9');
    // Only these fields are compared, which keeps any callbacks a body carries out of the equality
    // check.
    const fields = webimDouble.sent.map(({ id, type, msg, from, to, roomType, chatType, ext }) => ({ id, type, msg, from, to, roomType, chatType, ext }));
    // `msg_extension` is compared as text, so the key order, `inviter` before `group_id`, counts
    // too.
    const ext = { msg_extension: JSON.stringify({ inviter: 'im_a', group_id: 'g1' }), password: settings.conferencePassword, conferenceId: 'confr-9' };
    expect(fields).toEqual([
      { id: 'local-1', type: 'txt', msg: 'im_a invite you to video call', from: 'im_a', to: 'im_b', roomType: false, chatType: 'singleChat', ext },
      { id: 'local-2', type: 'txt', msg: 'im_a invite you to video call', from: 'im_a', to: 'im_c', roomType: false, chatType: 'singleChat', ext },
    ]);
  });

  it('after a send that fails the others are still sent, and the failure is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    webimDouble.failingTo.add('im_c');
    await sendInviteMsg(['im_b', 'im_c', 'im_d'], 'g1', 'confr-9');
    // The double records a body before failing it, so `im_c` is in the list as well; `im_d` after
    // it is the proof that sending went on.
    expect(webimDouble.sent.map((body) => body.to)).toEqual(['im_b', 'im_c', 'im_d']);
    expect(log).toHaveBeenCalledWith('invitation failed', 'im_c', expect.anything());
  });

  it('sends none to no members', async () => {
    await sendInviteMsg([], 'g1', 'confr-9');
    expect(webimDouble.sent).toEqual([]);
  });

  it('sends none when the link cannot open, and says so in the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the resolved `whenOpen` of the double. `sendInviteMsg` catches the rejection and
    // returns before it reads the own name or sends a text.
    vi.mocked(WebIM.conn.whenOpen).mockRejectedValue(linkFailure('open_failed', 'no token'));
    await sendInviteMsg(['im_b'], 'g1', 'confr-9');
    expect(webimDouble.sent).toEqual([]);
    expect(log).toHaveBeenCalledWith('invitations not sent', expect.anything());
  });
});
