// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EASEMOB_MEETING_GROUP } from '../seed';
import { MAX_FRAME_BYTES } from './protocol';
import { startEasemobServer, type TestEasemobServer } from './testing/easemobServer';

/**
 * Seeded IM users, so they can sign in with an issued token and need no registration first.
 */
const A = 'im_demo';
const B = 'im_liming';
const C = 'im_wangfang';

let server: TestEasemobServer;
// Every test starts its own server, so accounts, friendships and groups made in one test cannot
// change the outcome of another.
beforeEach(async () => {
  server = await startEasemobServer();
});
afterEach(() => server.close());

/**
 * Returns the status together with the parsed body, because `fetch` resolves for a 400 as well and
 * the refusals are read from that body.
 */
function register(body: Record<string, unknown>) {
  return fetch(server.restURL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (response) => ({ status: response.status, body: await response.json() }));
}

describe('registration', () => {
  // Names are lower-cased before they are checked, so capitals alone are no fault: 'Gate_Agent.7'
  // registers as 'gate_agent.7', and the seeded user in capitals is a duplicate, not a new name.
  it.each([
    ['a new name, lower-cased', 'Gate_Agent.7', 200, undefined],
    ['a blank in the name', 'gate agent', 400, 'illegal_argument'],
    ['an empty name', '', 400, 'illegal_argument'],
    ['a Chinese name', '值班员', 400, 'illegal_argument'],
    ['a name starting with "_"', '_agent', 400, 'illegal_argument'],
    ['a seeded IM user', A, 400, 'duplicate_unique_property_exists'],
    ['a seeded IM user in capitals', A.toUpperCase(), 400, 'duplicate_unique_property_exists'],
  ])('%s', async (_, username, status, error) => {
    const answer = await register({ username, password: 'pw-123456', nickname: 'N' });
    expect(answer.status).toBe(status);
    // Rows without an error code are the accepted ones; for them the answer must carry the
    // lower-cased name.
    if (error) expect(answer.body.error).toBe(error);
    else expect(answer.body.entities[0].username).toBe(username.toLowerCase());
  });

  it('refuses an empty password and a name taken by an earlier registration', async () => {
    expect((await register({ username: 'agent', password: '' })).body.error).toBe('illegal_argument');
    expect((await register({ username: 'agent', password: 'first' })).status).toBe(200);
    // 'AGENT' becomes 'agent' and meets the account made one line above; the different password
    // plays no part, since the name is looked up before the password is hashed.
    const again = await register({ username: 'AGENT', password: 'second' });
    expect([again.status, again.body.error]).toEqual([400, 'duplicate_unique_property_exists']);
  });

  it('opens a registered account with its password only', async () => {
    await register({ username: 'Agent', password: 'right' });
    // Each attempt uses a fresh link, so the second result does not depend on what the failed
    // sign-in left behind.
    const wrong = await (await server.connect()).request('open', { user: 'agent', pwd: 'wrong' });
    expect(wrong).toMatchObject({ ok: false, error: 'invalid_grant' });
    // The name is lower-cased on opening too, so 'AGENT' finds the account stored as 'agent' and
    // the answer gives the stored form.
    const right = await (await server.connect()).request('open', { user: 'AGENT', pwd: 'right' });
    expect(right).toMatchObject({ ok: true, data: { userId: 'agent', jid: { name: 'agent' } } });
  });
});

describe('opening the link', () => {
  // The rows hold functions because the table is built before `beforeEach` has assigned `server`;
  // a direct `server.im.issueToken(B)` in the table would fail on undefined.
  it.each([
    ['no token', () => ({ user: A })],
    ['an unknown token', () => ({ user: A, accessToken: 'forged' })],
    ['the token of another user', () => ({ user: A, accessToken: server.im.issueToken(B) })],
  ])('refuses %s', async (_, data) => {
    const link = await server.connect();
    expect(await link.request('open', data())).toMatchObject({ ok: false, error: 'invalid_grant' });
    // A failed open leaves the link connected but without a user, so a further op is still
    // answered, with 'unauthorized'.
    expect(await link.request('getRoster')).toMatchObject({ ok: false, error: 'unauthorized' });
  });
});

describe('one link, one user', () => {
  it('refuses a second open sent while the first is still signing in, and hears only for the first user', async () => {
    expect((await register({ username: 'agent', password: 'right' })).status).toBe(200);
    const link = await server.connect();
    // the password is checked slowly, so the second open arrives while the first is under way
    const [first, second] = await Promise.all([
      link.request('open', { user: 'agent', pwd: 'right' }),
      link.request('open', { user: B, accessToken: server.im.issueToken(B) }),
    ]);
    expect(first).toMatchObject({ ok: true, data: { userId: 'agent' } });
    // The same error comes back whether the first sign-in is still pending or already done, so the
    // check does not hang on exact timing.
    expect(second).toMatchObject({ ok: false, error: 'illegal_argument' });

    const c = await server.openAs(C);
    // B is written to first on purpose: had the second open also registered this link for B, this
    // message would reach it ahead of the one for agent.
    await c.request('send', { to: B, type: 'chat', msg: 'for B' });
    await c.request('send', { to: 'agent', type: 'chat', msg: 'for agent' });
    // pushes of one sender arrive in order: once the second is here, the first would be too
    expect(await link.nextPush('message')).toMatchObject({ to: 'agent', msg: 'for agent' });
    expect(link.pushes).toEqual([]);
    // The sending side is checked as well: C must see 'agent' as the sender, not B.
    expect(await link.request('send', { to: C, type: 'chat', msg: 'from the link' })).toMatchObject({ ok: true });
    expect(await c.nextPush('message')).toMatchObject({ from: 'agent' });
  });
});

describe('presence and roster', () => {
  it('makes friends "both" after a request and its acceptance, and not after a refusal', async () => {
    const [a, b, c] = await Promise.all([A, B, C].map((user) => server.openAs(user)));
    expect(await a.request('subscribe', { to: B, message: `${A}请求添加好友` })).toMatchObject({ ok: true });
    expect(await b.nextPush('presence')).toEqual({ type: 'subscribe', from: A, to: B, status: `${A}请求添加好友` });
    // Acceptance travels as its own op, and its message text reaches the asker as the `status` of
    // the presence push.
    await b.request('subscribed', { to: A, message: '[resp:true]' });
    expect(await a.nextPush('presence')).toMatchObject({ type: 'subscribed', from: B, status: '[resp:true]' });

    // C takes the refusal path against the same B, so the rosters below show that a refusal adds
    // no entry on either side while the friendship with A stays.
    await c.request('subscribe', { to: B });
    await b.nextPush('presence');
    await b.request('unsubscribed', { to: C, message: 'rejectAddFriend' });
    expect(await c.nextPush('presence')).toMatchObject({ type: 'unsubscribed', from: B });

    expect(await a.request('getRoster')).toMatchObject({ data: [{ name: B, subscription: 'both' }] });
    // B accepted but never asked A in return; one request and one acceptance are enough for 'both'
    // on each side.
    expect(await b.request('getRoster')).toMatchObject({ data: [{ name: A, subscription: 'both' }] });
    expect(await c.request('getRoster')).toMatchObject({ data: [] });
  });

  // Only `ok: false` is required here, not a particular error code; what matters is that the
  // roster stays empty afterwards.
  it.each([
    ['accepting a request never made', 'subscribed', B],
    ['refusing a request never made', 'unsubscribed', B],
    ['asking an unknown user', 'subscribe', 'nobody'],
  ])('refuses %s', async (_, op, to) => {
    const a = await server.openAs(A);
    expect(await a.request(op, { to })).toMatchObject({ ok: false });
    expect(await a.request('getRoster')).toMatchObject({ data: [] });
  });
});

describe('messages', () => {
  it('names the link user as sender, whatever the frame claims, and keeps ext', async () => {
    const [a, b] = await Promise.all([A, B].map((user) => server.openAs(user)));
    const ext = { conferenceId: 'c1', password: '580913', msg_extension: '{"inviter":"im_demo"}' };
    // The frame claims C as its sender, but the link was opened by A, and B must see A. `ext` has
    // to arrive with its nested JSON string unchanged, not parsed.
    const sent = await a.request('send', { to: B, type: 'chat', msg: '视频', from: C, ext });
    expect(sent).toMatchObject({ ok: true });
    expect(await b.nextPush('message')).toMatchObject({ from: A, to: B, type: 'chat', msg: '视频', ext });
  });

  it('refuses a peer that does not exist and a group the sender is not in', async () => {
    const a = await server.openAs(A);
    expect(await a.request('send', { to: 'nobody', type: 'chat', msg: 'x' })).toMatchObject({ ok: false });
    // An id of no group known to the sender gets 'forbidden_op', the same code a non-member gets
    // for a group that exists.
    expect(await a.request('send', { to: '123', type: 'groupchat', msg: 'x' })).toMatchObject({ ok: false, error: 'forbidden_op' });
  });
});

describe('groups', () => {
  it('creates a group owned by the link user and lets invitees agree or refuse', async () => {
    const [a, b, c] = await Promise.all([A, B, C].map((user) => server.openAs(user)));
    const created = await a.request('createGroupNew', {
      groupname: '机坪协调',
      desc: JSON.stringify({ myName: A }),
      members: [B, C],
      public: true,
      inviteNeedConfirm: true,
    });
    // Throwing here narrows the reply to its success shape, so `created.data` can be read below,
    // and shows the server's own reason if the creation fails.
    if (!created.ok) throw new Error(created.error_description);
    // The outer `data` belongs to the link's reply frame, the inner one to the op's answer.
    const { groupid } = (created.data as { data: { groupid: string } }).data;
    expect(await b.nextPush('presence')).toEqual({ type: 'invite', from: A, to: B, gid: groupid, groupname: '机坪协调' });
    // C's invitation is awaited before C answers it, which keeps the steps in the order a real
    // client would see.
    await c.nextPush('presence');

    expect(await b.request('agreeInviteIntoGroup', { invitee: B, groupId: groupid })).toMatchObject({ ok: true });
    // The owner hears of each answer separately, and the push names the invitee as `from`, so A
    // can tell who joined and who declined.
    expect(await a.nextPush('presence')).toEqual({ type: 'memberJoinPublicGroupSuccess', from: B, to: A, gid: groupid });
    expect(await c.request('rejectInviteIntoGroup', { invitee: C, groupId: groupid })).toMatchObject({ ok: true });
    expect(await a.nextPush('presence')).toEqual({ type: 'invite_decline', from: C, to: A, gid: groupid });

    const page = { pageNum: 1, pageSize: 1000, groupId: groupid };
    // The owner comes first under the key `owner`, and those who agreed follow under `member`; C,
    // who declined, is not listed.
    expect(await b.request('listGroupMember', page)).toMatchObject({ data: { data: [{ owner: A }, { member: B }] } });
    expect(await b.request('getGroup')).toMatchObject({ data: { data: [{ groupid, groupname: '机坪协调' }] } });
    expect(await c.request('getGroup')).toMatchObject({ data: { data: [] } });
    // Having been invited gives no rights: after declining, C is treated as an outsider and may
    // not read the member list.
    expect(await c.request('listGroupMember', page)).toMatchObject({ ok: false, error: 'forbidden_op' });
    // an answered invitation cannot be answered again
    expect(await c.request('agreeInviteIntoGroup', { invitee: C, groupId: groupid })).toMatchObject({ ok: false });

    await a.request('send', { to: groupid, type: 'groupchat', msg: '集合' });
    // The push keeps the group's id in `to` instead of the receiver's name, which tells B which
    // conversation the message belongs to.
    expect(await b.nextPush('message')).toMatchObject({ from: A, to: groupid, type: 'groupchat' });
  });

  // The last row names 1000 invitees, which with the owner makes 1001. None of them is registered,
  // yet 'exceed_limit' is expected, so the size must be checked before the names are looked up.
  it.each([
    ['an unknown member', { groupname: 'g', members: [B, 'nobody'] }, 'service_resource_not_found'],
    ['an owner other than the link user', { groupname: 'g', members: [B], owner: B }, 'forbidden_op'],
    ['a blank name', { groupname: '  ', members: [B] }, 'illegal_argument'],
    ['members that are not names', { groupname: 'g', members: 'im_liming' }, 'illegal_argument'],
    ['more than 1000 members', { groupname: 'g', members: Array.from({ length: 1000 }, (_, i) => `u${i}`) }, 'exceed_limit'],
  ])('refuses a group with %s and makes none', async (_, data, error) => {
    const a = await server.openAs(A);
    expect(await a.request('createGroupNew', data)).toMatchObject({ ok: false, error });
    // A refused creation must leave nothing behind, not even a group that holds its owner alone.
    expect(await a.request('getGroup')).toMatchObject({ data: { data: [] } });
  });

  it('lets only the invitee answer, and only the owner invite more', async () => {
    const [a, b, c] = await Promise.all([A, B, C].map((user) => server.openAs(user)));
    const created = await a.request('createGroupNew', { groupname: 'g', members: [B] });
    const groupId = created.ok ? (created.data as { data: { groupid: string } }).data.groupid : '';
    // `invitee` does not let one user answer for another: the link belongs to C, so naming B is
    // forbidden although B's invitation is open.
    expect(await c.request('agreeInviteIntoGroup', { invitee: B, groupId })).toMatchObject({ ok: false, error: 'forbidden_op' });
    expect(await c.request('agreeInviteIntoGroup', { groupId })).toMatchObject({ ok: false });
    // Without `invitee` the link's own user is meant. That works for B, who was invited, and fails
    // one line above for C, who was not.
    expect(await b.request('agreeInviteIntoGroup', { groupId })).toMatchObject({ ok: true });
    // C is outside the group here; the next call repeats the attempt from B, who has joined but
    // does not own it.
    expect(await c.request('invite', { groupId, members: [A] })).toMatchObject({ ok: false, error: 'forbidden_op' });
    // a member is not the owner: nobody is asked, so the answer finds no invitation
    expect(await b.request('invite', { groupId, members: [C] })).toMatchObject({ ok: false, error: 'forbidden_op' });
    expect(await c.request('agreeInviteIntoGroup', { groupId })).toMatchObject({ ok: false, error: 'illegal_argument' });
    expect(c.pushes).toEqual([]);
    expect(await a.request('invite', { groupId, members: [C] })).toMatchObject({ ok: true });
    expect(await c.nextPush('presence')).toMatchObject({ type: 'invite', from: A, gid: groupId });
  });
});

describe('bad frames', () => {
  // The oversized row's `msg` alone is as long as the limit, so the surrounding JSON pushes the
  // frame over it. It stays far below the socket's own maximum of four times the limit, so it
  // arrives whole and can be answered.
  it.each([
    ['text that is not JSON', '{"id":'],
    ['a frame without id', JSON.stringify({ op: 'getRoster' })],
    ['a frame over the limit', JSON.stringify({ id: 'big', op: 'send', data: { msg: 'x'.repeat(MAX_FRAME_BYTES) } })],
    ['binary data', Buffer.from([1, 2, 3])],
  ])('answers %s with an error and keeps the link', async (_, payload) => {
    const a = await server.openAs(A);
    // The id is null even for the oversized frame, which does carry one: the size is checked
    // before parsing, so its id is never read.
    expect(await a.raw(payload)).toMatchObject({ id: null, ok: false, error: 'illegal_argument' });
    expect(await a.request('getRoster')).toMatchObject({ ok: true });
  });

  it('answers an unknown op and one without data with an error', async () => {
    const a = await server.openAs(A);
    expect(await a.request('drop_tables')).toMatchObject({ ok: false, error: 'illegal_argument' });
    // Missing data is replaced by an empty object before the op runs, so the op refuses it for its
    // missing fields and does not fail with an internal error.
    expect(await a.request('send')).toMatchObject({ ok: false, error: 'illegal_argument' });
  });
});

describe('the seeded group', () => {
  it('holds the two demo accounts and 王芳, the first its owner, and shows itself to its members only', async () => {
    // This server runs beside the one from `beforeEach`, which `afterEach` closes; the test has to
    // close this one itself, even when an expectation fails.
    const seeded = await startEasemobServer({ seededGroups: true });
    try {
      const [a, c, stranger] = await Promise.all([seeded.openAs(A), seeded.openAs(C), seeded.openAs('im_zhoujie')]);
      const page = { groupId: EASEMOB_MEETING_GROUP, pageNum: 1, pageSize: 1000 };
      expect(await a.request('getGroup')).toMatchObject({ data: { data: [{ groupid: EASEMOB_MEETING_GROUP }] } });
      // Nobody agrees to an invitation here, yet B and C are listed: seeded members join at once.
      expect(await c.request('listGroupMember', page)).toMatchObject({ data: { data: [{ owner: A }, { member: B }, { member: C }] } });
      expect(await stranger.request('listGroupMember', page)).toMatchObject({ ok: false, error: 'forbidden_op' });
    } finally {
      await seeded.close();
    }
  });
});
