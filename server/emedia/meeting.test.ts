// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_CONFERENCE_MEMBERS, MAX_FRAME_BYTES, MeetingErr } from '../../src/runtime/plugins/emedia/protocol';
import { settings } from '../../src/settings';
import { startMeetingServer, type MeetingLink, type TestMeetingServer } from './testing';

/**
 * Taken from the settings, so the tests follow a configured value. The helpers below create and
 * join with this same password, which is why a case that needs a refusal has to send something
 * else.
 */
const PASSWORD = settings.conferencePassword;
/**
 * Picked to differ from whatever the settings hold, while staying six digits long. A join refused
 * with it is therefore refused for the mismatch and not for a malformed password.
 */
const OTHER_PASSWORD = PASSWORD === '000000' ? '111111' : '000000';

/**
 * Replaced before each test, so conferences, members and tokens from one case can't fill up or
 * announce themselves in another. Closing it ends the kept links first and then the app.
 */
let server: TestMeetingServer;
beforeEach(async () => {
  server = await startMeetingServer();
});
afterEach(() => server.close());

/**
 * Creates a conference without joining it. The ticket is itself JSON text inside the already
 * parsed reply, so it needs a parse of its own before the id can be read.
 */
async function create(link: MeetingLink, maxMembers = 10): Promise<string> {
  const answer = await link.request('createConference', { maxMembers, password: PASSWORD, rec: true, recMerge: true });
  expect(answer).toMatchObject({ errCode: 0 });
  return (JSON.parse(answer.data.ticket) as { confrId: string }).confrId;
}

/**
 * Opens a new link on each call, even for a user who already has one, and fails the test if the
 * join is refused. The member's own memberJoined push stays queued on the link for the caller to
 * take.
 */
async function joined(user: string, confrId: string): Promise<MeetingLink> {
  const link = await server.link(user);
  expect(await link.request('joinConference', { confrId, password: PASSWORD })).toMatchObject({ errCode: 0 });
  return link;
}

describe('meeting stand-in: conferences', () => {
  it('answers a create with a ticket naming the conference, which its creator then joins as the link user', async () => {
    const creator = await server.link('im_demo');
    const confrId = await create(creator);
    expect(confrId).toMatch(/\S/);
    const answer = await creator.request('joinConference', { confrId, password: PASSWORD });
    // The lists in a join answer leave out the member who is joining: the first one in gets an
    // empty members list and finds itself under self.
    expect(answer).toMatchObject({ errCode: 0, data: { self: { user: 'im_demo' }, members: [], streams: [] } });
    expect(await creator.nextPush('memberJoined')).toMatchObject({ confrId, member: { user: 'im_demo' } });
  });

  // Each row builds its join data from the real conference id, which exists only once the test
  // runs. A missing field is an argument error, while a password that is present but different has
  // its own code.
  it.each([
    ['a wrong password', (id: string) => ({ confrId: id, password: OTHER_PASSWORD }), MeetingErr.WrongPassword],
    ['no password', (id: string) => ({ confrId: id }), MeetingErr.ArgsError],
    ['an unknown conference', () => ({ confrId: 'no-such', password: PASSWORD }), MeetingErr.NoConference],
    ['no conference id', () => ({ password: PASSWORD }), MeetingErr.ArgsError],
  ])('refuses a join with %s and leaves the members unaware', async (_case, data, errCode) => {
    // The creating link and the joined link are separate, and only the second is a member.
    const host = await joined('im_demo', await create(await server.link('im_demo')));
    // Takes the host's own join push off the queue. Left there, it would make the check for no
    // pushes at the end fail.
    const confrId = (await host.nextPush('memberJoined')).confrId;
    const guest = await server.link('im_liming');
    expect(await guest.request('joinConference', data(confrId))).toMatchObject({ errCode });
    // Posts to the real conference even in the row that tried to join an unknown one, which shows
    // that the refused join left no membership behind.
    expect(await guest.request('postMessage', { confrId, message: 'hi' })).toMatchObject({ errCode: MeetingErr.NotMember });
    // That nothing was pushed can be judged only after the link has settled. An earlier look could
    // pass simply because a push was still on its way.
    await host.settled();
    expect(host.pushes).toEqual([]);
  });

  // Each row breaks the password format in one way: too short, not digits, too long. The refusal
  // comes at creation, so no conference with such a password is there to join.
  it.each([
    ['five digits', '58091'],
    ['letters', 'abcdef'],
    ['seven digits', '5809130'],
  ])('refuses to create a conference whose password has %s', async (_case, password) => {
    const link = await server.link('im_demo');
    expect(await link.request('createConference', { maxMembers: 10, password, rec: true, recMerge: true })).toMatchObject({
      errCode: MeetingErr.ArgsError,
    });
  });

  // A requested limit above MAX_CONFERENCE_MEMBERS is cut down to it and not refused, so asking
  // for 50 admits only that many. A smaller limit such as 3 holds as asked.
  it.each([
    [10, 10],
    [50, MAX_CONFERENCE_MEMBERS],
    [3, 3],
  ])('with a limit of %i lets %i members in and refuses the next', async (maxMembers, admitted) => {
    const confrId = await create(await server.link('im_demo'), maxMembers);
    // Creating takes no seat: with a limit of 3, user0 to user2 all get in although the creator's
    // link is still open.
    for (let n = 0; n < admitted; n++) await joined(`user${n}`, confrId);
    const late = await server.link('late');
    expect(await late.request('joinConference', { confrId, password: PASSWORD })).toMatchObject({ errCode: MeetingErr.ConferenceFull });
  });

  it('lets a member in again once another has left a full conference', async () => {
    const confrId = await create(await server.link('im_demo'), 2);
    await joined('a', confrId);
    const b = await joined('b', confrId);
    await b.request('exitConference', { confrId });
    // This join is the assertion, as the helper expects errCode 0. With a limit of 2, a and b fill
    // the conference, and c fits only because b's exit freed a seat.
    await joined('c', confrId);
  });
});

describe('meeting stand-in: who a member is', () => {
  it.each([
    ['without a token', {}, MeetingErr.ArgsError],
    ['with an unknown token', { token: 'f'.repeat(32) }, MeetingErr.TokenInvalid],
  ])('refuses a login %s and every conference call after it', async (_case, data, errCode) => {
    // Uses open and not link, because link logs in with a valid token and throws when the login is
    // refused.
    const link = await server.open();
    expect(await link.request('login', data)).toMatchObject({ errCode });
    expect(await link.request('createConference', { maxMembers: 10, password: PASSWORD })).toMatchObject({
      errCode: MeetingErr.NotLoggedIn,
    });
  });

  it('names the member after the token holder, whatever the frames claim', async () => {
    const confrId = await create(await server.link('im_demo'));
    const host = await joined('im_demo', confrId);
    const link = await server.open();
    // The token belongs to im_liming while the frame claims im_demo. The result isn't checked
    // here; a failed login would show up in the join answer below.
    await link.request('login', { token: server.issueToken('im_liming'), user: 'im_demo' });
    // A link logs in once. Even a valid token is refused the second time, so a link can't change
    // its user halfway through a conference.
    expect(await link.request('login', { token: server.issueToken('im_demo') })).toMatchObject({ errCode: MeetingErr.ArgsError });
    const answer = await link.request('joinConference', { confrId, password: PASSWORD, user: 'im_demo', memberId: 'm1' });
    expect(answer.data.self.user).toBe('im_liming');
    expect(answer.data.members).toEqual([expect.objectContaining({ user: 'im_demo' })]);
    await link.request('postMessage', { confrId, message: { text: 'hello' }, from: { user: 'im_demo' } });
    // The strict toEqual matters: the sender has to be exactly the self from the join answer, with
    // nothing of the forged from field carried over.
    expect(await host.nextPush('message')).toEqual({ confrId, from: answer.data.self, message: { text: 'hello' } });
  });
});

describe('meeting stand-in: streams', () => {
  it('announces a published stream to the others, hands it to later members and withdraws it on unpublish', async () => {
    const confrId = await create(await server.link('im_demo'));
    const a = await joined('im_demo', confrId);
    const b = await joined('im_liming', confrId);
    const { stream } = (await a.request('publish', { confrId })).data;
    expect(stream).toMatchObject({ user: 'im_demo' });
    // The b link also has its own memberJoined queued by now, so the push is asked for by name and
    // not by position.
    expect(await b.nextPush('streamAdded')).toEqual({ confrId, stream });
    const c = await server.link('im_wangfang');
    // A later member gets no streamAdded for what is already published; the join answer is where
    // it learns of the stream.
    expect((await c.request('joinConference', { confrId, password: PASSWORD })).data.streams).toEqual([stream]);

    // To anyone but its publisher the stream counts as not found. The publisher's own unpublish
    // right after succeeds, which proves the refused attempt removed nothing.
    expect(await b.request('unpublish', { confrId, streamId: stream.id })).toMatchObject({ errCode: MeetingErr.NoStream });
    expect(await a.request('unpublish', { confrId, streamId: stream.id })).toMatchObject({ errCode: 0 });
    expect(await b.nextPush('streamRemoved')).toEqual({ confrId, stream });
    expect(await c.nextPush('streamRemoved')).toEqual({ confrId, stream });
    await a.settled();
    // The publisher gets the stream in its reply, so an announcement to itself as well would count
    // it twice.
    expect(a.pushes.map((frame) => frame.push)).not.toContain('streamAdded');
  });

  it('relays the offer, answer and candidates of a subscription between its two ends only', async () => {
    const confrId = await create(await server.link('im_demo'));
    const a = await joined('im_demo', confrId);
    const b = await joined('im_liming', confrId);
    const c = await server.link('im_wangfang');
    // This member joins but never subscribes. Its id is kept so that the loop below can address
    // signals to it.
    const cId = (await c.request('joinConference', { confrId, password: PASSWORD })).data.self.memberId as string;
    const { stream } = (await a.request('publish', { confrId })).data;
    await b.request('subscribe', { confrId, streamId: stream.id });
    // The subscription is what tells the publisher whom to send an offer to: the push carries the
    // subscriber's member id.
    const { subscriber } = await a.nextPush('subscribed');
    expect(subscriber.user).toBe('im_liming');

    const offer = { kind: 'offer', sdp: 'v=0 offer' };
    expect(await a.request('signal', { confrId, streamId: stream.id, to: subscriber.memberId, signal: offer })).toMatchObject({ errCode: 0 });
    expect(await b.nextPush('signal')).toMatchObject({ streamId: stream.id, from: { user: 'im_demo' }, signal: offer });
    const candidate = { kind: 'candidate', candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    // The opposite direction, from subscriber to publisher, addressed by the memberId that the
    // stream itself carries.
    await b.request('signal', { confrId, streamId: stream.id, to: stream.memberId, signal: candidate });
    expect(await a.nextPush('signal')).toMatchObject({ from: { user: 'im_liming' }, signal: candidate });

    // a member outside the subscription can neither send on it nor be sent to
    for (const [from, to] of [
      [c, stream.memberId],
      [a, cId],
      [b, cId],
    ] as const) {
      // All three are members of the conference, so NotMember here speaks of the subscription: c
      // may not send on it, and neither the publisher nor the subscriber may send to c.
      expect(await from.request('signal', { confrId, streamId: stream.id, to, signal: offer })).toMatchObject({ errCode: MeetingErr.NotMember });
    }
    await c.settled();
    expect(c.pushes.map((frame) => frame.push)).not.toContain('signal');
  });

  // Both ways of leaving must look the same to those who stay, whether the member says goodbye or
  // its connection just ends.
  it.each([
    ['exits', (link: MeetingLink, confrId: string) => link.request('exitConference', { confrId })],
    ['closes its link', (link: MeetingLink) => link.close()],
  ])('removes a member and its streams when it %s', async (_case, leave) => {
    const confrId = await create(await server.link('im_demo'));
    const a = await joined('im_demo', confrId);
    const b = await joined('im_liming', confrId);
    const { stream } = (await b.request('publish', { confrId })).data;
    await a.nextPush('streamAdded');
    await leave(b, confrId);
    expect(await a.nextPush('streamRemoved')).toEqual({ confrId, stream });
    expect(await a.nextPush('memberExited')).toMatchObject({ confrId, member: { user: 'im_liming' } });
    // Announcing the removal isn't enough; the stream must also be gone from the conference, so
    // that nobody can subscribe to a publisher who has left.
    expect(await a.request('subscribe', { confrId, streamId: stream.id })).toMatchObject({ errCode: MeetingErr.NoStream });
  });
});

describe('meeting stand-in: bad frames', () => {
  // The oversized row fills the message alone with MAX_FRAME_BYTES characters, so the JSON around
  // it takes the frame past the limit. The binary row holds a well-formed ping and is refused only
  // for being binary.
  it.each([
    ['not JSON', '{op:'],
    ['without an id', JSON.stringify({ op: 'ping' })],
    ['over the size limit', JSON.stringify({ id: 'big', op: 'postMessage', data: { message: 'x'.repeat(MAX_FRAME_BYTES) } })],
    ['binary', Buffer.from('{"id":"b","op":"ping"}')],
  ])('answers a frame %s with an error reply and keeps the link', async (_case, raw) => {
    const link = await server.link('im_demo');
    // Listens on the raw socket, since link.request sends well-formed frames and these replies
    // carry a null id. The listener has to be in place before the send, or the reply could be
    // missed.
    const reply = new Promise((resolve) => link.socket.once('message', (data) => resolve(JSON.parse(data.toString()))));
    link.socket.send(raw);
    expect(await reply).toMatchObject({ id: null, errCode: MeetingErr.BadFrame });
    // A working ping on the same link is the proof that the bad frame didn't close it.
    expect(await link.request('ping')).toMatchObject({ errCode: 0, data: 'pong' });
  });

  // toString is a name every plain object inherits, so an op lookup that didn't stick to its own
  // entries would find it. The signal row names a conference that doesn't exist and still gets
  // ArgsError, so arguments are checked before the conference is looked up.
  it.each([
    ['an unknown op', 'toString', {}, MeetingErr.UnknownOp],
    ['a signal of no known kind', 'signal', { confrId: 'c', streamId: 's', to: 'm', signal: { kind: 'bye' } }, MeetingErr.ArgsError],
    ['a member limit that is not a number', 'createConference', { maxMembers: '10', password: PASSWORD }, MeetingErr.ArgsError],
    ['data that is not a record', 'joinConference', 'x', MeetingErr.ArgsError],
  ])('refuses %s', async (_case, op, data, errCode) => {
    const link = await server.link('im_demo');
    expect(await link.request(op, data)).toMatchObject({ errCode });
  });
});
