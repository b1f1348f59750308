/*
 * Checks how a meeting request is read, how a conference is created and joined, and what an
 * invitation carries to its receiver. Nothing here reaches a network: the conference manager is a
 * pair of stub functions, and the IM link is a fake that keeps each sent body in a list for the
 * assertions. The sender's name comes from the people directory in storage, which is filled before
 * each test, while the profile is passed in by the test itself. Expected passwords are read from
 * the settings, so changing that setting does not break the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { settings } from '@/settings';
import { createAndJoin, groupIdOf, imNameOf, parseMeetingRequest, sendInvitations, storedFlag, type MeetingIM } from './meetingSession';

/** A `WebIM` whose link is open as "alice"; what it sends is kept. */
function fakeIM() {
  // The counter belongs to one fake, so ids start at local-1 in each test that builds its own.
  let next = 0;
  const sent: Record<string, unknown>[] = [];
  const im: MeetingIM = {
    // A fixed time lets the whole invitation record be compared for equality.
    time: () => '2026-03-01 08:05:09.007',
    message: (_type, id) => {
      // set replaces body with a new object, so the body has to be read after set, as
      // sendInvitationTexts does when it passes message.body to send.
      const made = { body: {} as Record<string, unknown>, set: (record: Record<string, unknown>) => void (made.body = { id, ...record }) };
      return made;
    },
    conn: {
      getUniqueId: () => `local-${++next}`,
      // Bodies are only collected; their success and fail callbacks are never run.
      send: (body: never) => void sent.push(body),
      context: { userId: 'alice', jid: { appKey: 'org#app', name: 'alice', domain: 'easemob.test' } },
    },
  };
  return { im, sent };
}

beforeEach(() => {
  setStorageSync('allPeopleHeadImg', [{ userCode_im: 'alice', realname: '王芳' }]);
});

describe('meeting request', () => {
  it.each([
    ['an Easemob member name', 'org#app_liming@easemob.test', 'liming'],
    ['a name with more "_" after the key', 'org#app_li_ming_2@easemob.test', 'li_ming_2'],
    ['a name without "@"', 'org#app_liming', 'liming'],
    ['a name without "_"', 'liming@easemob.test', ''],
    ['no text', 42, ''],
  ])('takes the IM name of %s', (_case, memName, imName) => {
    expect(imNameOf(memName)).toBe(imName);
  });

  // Any action other than 'join' is read as a create, which is why the first two requests name
  // none. A broken extension costs a join only its group, but a missing conference id voids the
  // whole request.
  it.each([
    ['a create request', { confrMember: ['bob', 'carol'], groupId: 'bob', chatType: 'singleChat' }, { action: 'create', members: ['bob', 'carol'], groupId: 'bob' }],
    ['a create without members', { groupId: 'g1' }, { action: 'create', members: [], groupId: 'g1' }],
    [
      'a join',
      { action: 'join', conferenceId: 'c1', password: '123456', msg_extension: JSON.stringify({ inviter: 'alice', group_id: 'g1' }) },
      { action: 'join', conferenceId: 'c1', password: '123456', groupId: 'g1' },
    ],
    ['a join whose extension is no JSON', { action: 'join', conferenceId: 'c1', password: '123456', msg_extension: '{oops' }, { action: 'join', conferenceId: 'c1', password: '123456', groupId: '' }],
    ['a join without a conference id', { action: 'join', password: '123456' }, null],
  ])('reads %s', (_case, srcData, request) => {
    expect(parseMeetingRequest(JSON.stringify(srcData))).toEqual(request);
  });

  // '[1,2]' is valid JSON but not a record, so it is refused like the unreadable texts.
  it.each([['not JSON'], [''], ['[1,2]'], [undefined]])('reads no request from %j', (srcData) => {
    expect(parseMeetingRequest(srcData)).toBeNull();
  });

  it.each([[JSON.stringify({ group_id: 'g2' }), 'g2'], ['null', ''], [undefined, '']])('takes the group of extension %j', (extension, groupId) => {
    expect(groupIdOf(extension)).toBe(groupId);
  });

  it.each([
    ['missing', undefined],
    ['false', false],
    ['empty', ''],
    ['0', 0],
    ['true', true],
  ])('takes a stored recording flag that is %s as true', (_case, stored) => {
    // The missing case writes nothing, so the flag is read from a key this test has not set.
    if (stored !== undefined) setStorageSync('rec', stored);
    expect(storedFlag('rec')).toBe(true);
  });
});

describe('creating and inviting', () => {
  it('creates with ten places and the app password, then joins the conference of the ticket', async () => {
    // Both stubs push into this one list, so comparing it also proves that create comes before
    // join.
    const calls: unknown[][] = [];
    const mgr = {
      createConference: vi.fn(async (...args: unknown[]) => (calls.push(['create', ...args]), { data: { ticket: JSON.stringify({ confrId: 'c9' }) } })),
      joinConference: vi.fn(async (...args: unknown[]) => (calls.push(['join', ...args]), { data: { confrId: 'c9', memName: '' } })),
    };
    const created = vi.fn();
    expect(await createAndJoin(mgr as never, created)).toBe('c9');
    // The two true values are the recording and merge flags, which storedFlag gives as true when
    // nothing is stored. The id 'c9' is parsed out of the ticket, which arrives as JSON text.
    expect(calls).toEqual([
      ['create', 10, settings.conferencePassword, true, true],
      ['join', 'c9', settings.conferencePassword],
    ]);
    expect(created).toHaveBeenCalledWith('c9');
  });

  it('refuses a ticket without a conference id and joins nothing', async () => {
    const mgr = { createConference: async () => ({ data: { ticket: '{}' } }), joinConference: vi.fn() };
    // The rejection is a plain object with errCode and errMsg, not an Error, so it is matched by
    // its fields.
    await expect(createAndJoin(mgr as never)).rejects.toMatchObject({ errMsg: expect.stringContaining('ticket') });
    expect(mgr.joinConference).not.toHaveBeenCalled();
  });

  it('sends one invitation per member, in order, with the invitation record', () => {
    const { im, sent } = fakeIM();
    const myInfo = { realname: '王芳', userCode_im: 'alice' };
    // One local id is drawn per member and used twice, as the message id and as ext.localId, so
    // bob gets local-1 in both places and carol local-2. The extension is compared as text, so
    // inviter must stay ahead of group_id when it is built.
    sendInvitations(im, { members: ['bob', 'carol'], groupId: 'g1', confrId: 'c1', myInfo });
    expect(sent).toEqual(
      ['bob', 'carol'].map((to, index) => ({
        id: `local-${index + 1}`,
        msg: '王芳 邀请您视频聊天',
        from: 'alice',
        to,
        roomType: false,
        chatType: 'singleChat',
        ext: {
          msg_extension: JSON.stringify({ inviter: 'alice', group_id: 'g1' }),
          password: settings.conferencePassword,
          conferenceId: 'c1',
          yourname_info: myInfo,
          time: '2026-03-01 08:05:09.007',
          localId: `local-${index + 1}`,
        },
        success: expect.any(Function),
        fail: expect.any(Function),
      })),
    );
  });

  it("gives the invitees the sender's profile without the tokens of the sign-in", () => {
    const { im, sent } = fakeIM();
    const profile = { realname: '王芳', userCode_im: 'alice', userID: 'u7', token: 'business-token', imToken: 'im-token', headurl: '/h.png' };
    sendInvitations(im, { members: ['bob'], groupId: 'bob', confrId: 'c1', myInfo: profile });
    const shared = (sent[0].ext as { yourname_info: unknown }).yourname_info;
    expect(shared).toEqual({ realname: '王芳', userCode_im: 'alice', userID: 'u7', headurl: '/h.png' });
    // Searching the serialised messages catches a token in any field of them, not just in the
    // profile.
    expect(JSON.stringify(sent)).not.toMatch(/business-token|im-token/);
    // the app's own profile keeps them
    expect(profile).toMatchObject({ token: 'business-token', imToken: 'im-token' });
  });

  it('keeps every other credential field of the profile from the invitees too', () => {
    const { im, sent } = fakeIM();
    // Fields are dropped by their names, whatever their values, so these four go and the name and
    // IM code stay.
    const profile = { realname: '王芳', userCode_im: 'alice', clientSecret: 's-1', authorization: 'a-1', passwd: 'p-1', newPass: 'p-2' };
    sendInvitations(im, { members: ['bob'], groupId: 'bob', confrId: 'c1', myInfo: profile });
    expect((sent[0].ext as { yourname_info: unknown }).yourname_info).toEqual({ realname: '王芳', userCode_im: 'alice' });
  });

  it('sends an invitation of a sender outside the directory with the text alone', () => {
    const { im, sent } = fakeIM();
    // Replaces the entry stored before each test, so no name is found for alice. The text then
    // starts with the space that normally separates it from the name, and the null profile is
    // passed on as it is.
    setStorageSync('allPeopleHeadImg', []);
    sendInvitations(im, { members: ['bob'], groupId: 'bob', confrId: 'c1', myInfo: null });
    expect(sent[0]).toMatchObject({ msg: ' 邀请您视频聊天', to: 'bob' });
  });
});
