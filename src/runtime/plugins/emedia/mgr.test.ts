// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../../settings';
import { startMeetingServer, type TestMeetingServer } from '../../../../server/emedia/testing';
import { LinkErr } from './link';
import { LiveState, NetState, type DataEvent, type StateEvent } from './live';
import { jidOf, memberNameOf } from './memberName';
import { MeetingErr } from './protocol';
import { fakePlayer, fakePusher, meetingPhone, type SignalLog, type TestMeetingPhone } from './testing/fakes';

const PASSWORD = settings.conferencePassword;
/**
 * Has six digits and differs from the configured password whatever that is, so the join fails on
 * the comparison and not on the form, which the five-digit case covers.
 */
const WRONG_PASSWORD = PASSWORD === '000000' ? '111111' : '000000';
const A = 'im_demo';
const B = 'im_liming';
/**
 * Composes the expected name with the functions the manager itself uses, so the expectations hold
 * for any settings of the build.
 */
const nameOf = (user: string) => memberNameOf(jidOf(user));

let server: TestMeetingServer;
let signals: SignalLog;
const phones: TestMeetingPhone[] = [];

beforeEach(async () => {
  server = await startMeetingServer();
  // A new array for each test: a phone keeps the log it was created with, so a late signal of an
  // earlier phone does not land in this test's log.
  signals = [];
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its phones, so the next test starts with none.
  // The phones close before the server they are connected to.
  for (const each of phones.splice(0)) each.close();
  await server.close();
});

/**
 * Passing `undefined` for the token also takes the default, which lets a test set `received`
 * alone. A function is handed on as it is, so its result can change during a test.
 */
function phone(user: string, token: string | (() => string) = server.issueToken(user), received?: NetState): TestMeetingPhone {
  const created = meetingPhone({ url: server.url, token: typeof token === 'string' ? () => token : token, label: user, signals, received });
  phones.push(created);
  return created;
}

/**
 * Creating a conference does not join it: the id is read out of the JSON ticket, and the host then
 * joins like any other member.
 */
async function created(host: TestMeetingPhone): Promise<string> {
  const { data } = await host.mgr.createConference(10, PASSWORD, true, true);
  const { confrId } = JSON.parse(data.ticket) as { confrId: string };
  await host.mgr.joinConference(confrId, PASSWORD);
  return confrId;
}

describe('meeting manager on the meeting server', () => {
  it('creates, joins and names members by their Easemob names; a publish reaches a subscriber by offer and answer', async () => {
    const a = phone(A);
    const confrId = await created(a);
    expect(await a.next('joined')).toEqual({ name: nameOf(A) });
    const pusher = fakePusher('camera-a');
    expect(await a.mgr.publish(confrId, pusher)).toBe(true);

    const b = phone(B);
    const joined = await b.mgr.joinConference(confrId, PASSWORD);
    expect(joined.data.memName).toBe(nameOf(B));
    const stream = await b.next('added');
    expect(stream.memName).toBe(nameOf(A));
    // Both sides are sorted because the order in which members are announced is not part of what
    // is checked.
    expect(b.heard.joined.map(({ name }) => name).sort()).toEqual([nameOf(A), nameOf(B)].sort());
    expect(await a.next('joined', ({ name }) => name === nameOf(B))).toEqual({ name: nameOf(B) });

    const player = fakePlayer();
    expect(await b.mgr.subscribe(confrId, stream, player)).toBe(true);
    await expect.poll(() => player.played).toEqual(['camera-a']);
    expect(player.streamId).toBe(stream.id);
    // The publisher makes the offer, once the server tells it of the subscriber, and the
    // subscriber only answers. The exact list also shows that one subscription leads to one
    // exchange.
    expect(signals).toEqual([
      { phone: A, kind: 'offer' },
      { phone: B, kind: 'answer' },
    ]);
    await expect.poll(() => pusher.network.at(-1)).toBe(NetState.Connected);
  });

  it('tells the subscriber what the publisher posts of its stream, and the others of an exit', async () => {
    const a = phone(A);
    const confrId = await created(a);
    const pusher = fakePusher('camera-a');
    await a.mgr.publish(confrId, pusher);
    const b = phone(B);
    await b.mgr.joinConference(confrId, PASSWORD);
    const player = fakePlayer();
    await b.mgr.subscribe(confrId, await b.next('added'), player);

    const feature: DataEvent = { detail: { type: 'feature', data: { muted: true, enableCamera: false } } };
    expect(await a.mgr.postMessage(confrId, feature, pusher)).toBe(true);
    await expect.poll(() => player.features).toEqual([{ muted: true, enableCamera: false }]);

    expect(await a.mgr.exitConference(confrId)).toBe(true);
    expect(await b.next('removed')).toMatchObject({ memName: nameOf(A) });
    expect(await b.next('exited')).toEqual({ name: nameOf(A) });
    // Exactly one release: the removed stream takes its subscription out of the conference, so the
    // member's exit finds nothing left to release.
    expect(player.released).toBe(1);
    // The conference was forgotten at the exit, so `publish` logs a "not in this conference" error
    // and resolves false instead of rejecting.
    expect(await a.mgr.publish(confrId, pusher)).toBe(false);
  });

  // The last column counts the offers expected in all: the first subscription makes one, and a
  // second follows only when the recorded state of the connection is poor.
  it.each([
    ['poor', NetState.Poor, 2],
    ['good', NetState.Connected, 1],
  ])('a player without frames asks its publisher again only on a poor connection: %s', async (_case, received, offers) => {
    const a = phone(A);
    const confrId = await created(a);
    const pusher = fakePusher('camera-a');
    await a.mgr.publish(confrId, pusher);
    const b = phone(B, undefined, received);
    await b.mgr.joinConference(confrId, PASSWORD);
    const player = fakePlayer();
    const stream = await b.next('added');
    await b.mgr.subscribe(confrId, stream, player);
    await expect.poll(() => player.played).toEqual(['camera-a']);
    // `onStateChange` returns nothing to wait for, so the two awaited messages below mark the
    // point by which a repeated request has taken effect.
    b.mgr.onStateChange({ detail: { code: LiveState.NoFrames, streamId: stream.id } } as StateEvent);
    // B's later request, and then A's, pass after the ask: by A's answer A has made any offer it was asked for
    const feature: DataEvent = { detail: { type: 'feature', data: { muted: false, enableCamera: true } } };
    await b.mgr.postMessage(confrId, feature, player);
    await a.mgr.postMessage(confrId, feature, pusher);
    expect(signals.filter(({ kind }) => kind === 'offer')).toHaveLength(offers);
    // Every offer leads to a new connection and so to one more `play`: two offers give
    // ['camera-a', 'camera-a'].
    await expect.poll(() => player.played).toEqual(Array(offers).fill('camera-a'));
  });

  it.each([
    ['a wrong password', async (confrId: string, guest: TestMeetingPhone) => guest.mgr.joinConference(confrId, WRONG_PASSWORD), MeetingErr.WrongPassword],
    ['an unknown conference', async (_id: string, guest: TestMeetingPhone) => guest.mgr.joinConference('no-such', PASSWORD), MeetingErr.NoConference],
    ['a password of five digits', async (_id: string, guest: TestMeetingPhone) => guest.mgr.createConference(10, '58091', true, true), MeetingErr.ArgsError],
  ])('refuses %s with the server code and text', async (_case, call, errCode) => {
    const confrId = await created(phone(A));
    await expect(call(confrId, phone(B))).rejects.toMatchObject({ errCode, errMsg: expect.stringMatching(/\S/) });
  });

  it('refuses a join beyond the size the creator asked for, and the refused phone may not publish', async () => {
    const a = phone(A);
    // With a size of 1 the creator's own join fills the conference, so the very next guest is
    // refused.
    const { data } = await a.mgr.createConference(1, PASSWORD, true, true);
    const { confrId } = JSON.parse(data.ticket) as { confrId: string };
    await a.mgr.joinConference(confrId, PASSWORD);
    const b = phone(B);
    await expect(b.mgr.joinConference(confrId, PASSWORD)).rejects.toMatchObject({ errCode: MeetingErr.ConferenceFull });
    // A refused join takes its conference out of the manager again, so `publish` fails there
    // before it asks the pusher for media.
    expect(await b.mgr.publish(confrId, fakePusher('camera-b'))).toBe(false);
  });

  // The first row fails in the manager before a socket is made, the second at the login on the
  // server. Both come out as the rejection of the first call that needed the link.
  it.each([
    ['no IM token', '', LinkErr.NoToken],
    ['a token the IM server did not issue', 'forged-token', MeetingErr.TokenInvalid],
  ])('creates nothing with %s', async (_case, token, errCode) => {
    await expect(phone(A, token).mgr.createConference(10, PASSWORD, true, true)).rejects.toMatchObject({ errCode });
  });

  // The token is read when a link is opened, not when the phone is created. Leaving the last
  // conference closes the link, so the next call logs in with the token as it is by then, here
  // that of B.
  it('signs in afresh after the last conference was left, as whoever is signed in by then', async () => {
    let token = server.issueToken(A);
    const phoneOf = phone(A, () => token);
    const first = await created(phoneOf);
    expect(await phoneOf.mgr.exitConference(first)).toBe(true);
    token = server.issueToken(B);
    const { data } = await phoneOf.mgr.createConference(10, PASSWORD, true, true);
    const joined = await phoneOf.mgr.joinConference((JSON.parse(data.ticket) as { confrId: string }).confrId, PASSWORD);
    expect(joined.data.memName).toBe(nameOf(B));
  });

  it('publishes nothing when the pusher could not open its devices', async () => {
    const a = phone(A);
    const confrId = await created(a);
    expect(await a.mgr.publish(confrId, fakePusher('camera-a', { errCode: 3000, errMsg: 'NotAllowedError' }))).toBe(false);
    const b = phone(B);
    await b.mgr.joinConference(confrId, PASSWORD);
    // Can be checked without waiting: streams already in a conference are announced before the
    // promise of `joinConference` resolves.
    expect(b.heard.added).toEqual([]);
  });
});
