import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { webimDouble } from './webimDouble';
import { sendInviteMsg } from './sendInviteMsg';

vi.mock('@/common/im/WebIM', async () => ({ default: (await import('./webimDouble')).webimDouble }));

beforeEach(() => webimDouble.reset());

describe('sendInviteMsg', () => {
  it('sends each member one single-chat text naming the conference, in the members’ order', () => {
    sendInviteMsg(['im_b', 'im_c'], 'g1', 'confr-9');
    const fields = webimDouble.sent.map(({ id, type, msg, from, to, roomType, chatType, ext }) => ({ id, type, msg, from, to, roomType, chatType, ext }));
    const ext = { msg_extension: JSON.stringify({ inviter: 'im_a', group_id: 'g1' }), password: settings.conferencePassword, conferenceId: 'confr-9' };
    expect(fields).toEqual([
      { id: 'local-1', type: 'txt', msg: 'im_a invite you to video call', from: 'im_a', to: 'im_b', roomType: false, chatType: 'singleChat', ext },
      { id: 'local-2', type: 'txt', msg: 'im_a invite you to video call', from: 'im_a', to: 'im_c', roomType: false, chatType: 'singleChat', ext },
    ]);
  });

  it.each([
    ['a send that fails', 'failingTo'],
    ['a send that throws', 'throwingTo'],
  ] as const)('after %s the others are still sent, and the failure is only logged', (_case, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    webimDouble[failure].add('im_c');
    expect(() => sendInviteMsg(['im_b', 'im_c', 'im_d'], 'g1', 'confr-9')).not.toThrow();
    expect(webimDouble.sent.map((body) => body.to)).toEqual(failure === 'failingTo' ? ['im_b', 'im_c', 'im_d'] : ['im_b', 'im_d']);
    expect(log).toHaveBeenCalledWith('invitation failed', 'im_c', expect.anything());
  });

  it('sends none to no members', () => {
    sendInviteMsg([], 'g1', 'confr-9');
    expect(webimDouble.sent).toEqual([]);
  });
});
