/*
 * Runs `WebIMConnection` against a test server over real sockets, from the first call through
 * friends, messages and groups to the close. A test signs a user in by writing storage, which the
 * connection reads when it opens, and turns callbacks into promises with `answer`. Events pushed
 * by the server arrive apart from the answers, so `recorder` collects them and the tests wait for
 * them. The server, the socket count and the list of connections are shared by the tests and
 * renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { WebSocket as NodeWebSocket } from 'ws';
import { getStorageSync, setStorageSync } from '@/runtime';
import { settings } from '@/settings';
import { startEasemobServer, type TestEasemobServer } from '../../../server/easemob/testing/easemobServer';
import { WebIMConnection, type EventHandlers, type IncomingText, type Presence } from './webimConn';
import type { LinkFailure } from './webimLink';
import { message } from './webimMessage';

const A = 'im_demo';
const B = 'im_liming';

let server: TestEasemobServer;
let sockets: number;
let lastSocket: NodeWebSocket | undefined;
const conns: WebIMConnection[] = [];

/** The `ws` client in the browser's shape, counting the sockets made. */
class CountedSocket extends NodeWebSocket {
  /**
   * The connection makes its own sockets, so this constructor is where a test can count the opens
   * and get hold of the latest socket to cut it.
   */
  constructor(url: string) {
    super(url);
    sockets += 1;
    lastSocket = this;
  }
}

/**
 * The default address is read at the time of the call, so it belongs to the server that
 * `beforeEach` has just started.
 */
function connection(apiURL = server.apiURL): WebIMConnection {
  const conn = new WebIMConnection({ apiURL, appKey: settings.easemobAppKey, WebSocketImpl: CountedSocket as unknown as typeof WebSocket });
  conns.push(conn);
  return conn;
}

/**
 * Writes storage and opens nothing. Passing another user's token, or a made-up one, sets up an
 * open that the server refuses.
 */
function signInAs(user: string, token = server.im.issueToken(user)): void {
  setStorageSync('IMUserID', user);
  setStorageSync('IMToken', token);
}

/** A node-style callback pair as a promise: `success` resolves, `error` rejects. */
function answer<T>(call: (callbacks: { success: (value: T) => void; error: (failure: LinkFailure) => void }) => void): Promise<T> {
  return new Promise((success, error) => call({ success, error }));
}

/** The events a connection's handlers see, in order, with a wait for the next of a kind. */
function recorder(conn: WebIMConnection) {
  const presences: Presence[] = [];
  const texts: IncomingText[] = [];
  const events: string[] = [];
  const handlers: EventHandlers = {
    onOpened: () => events.push('opened'),
    onClosed: () => events.push('closed'),
    onError: () => events.push('error'),
    onPresence: (presence) => presences.push(presence),
    onTextMessage: (text) => texts.push(text),
  };
  conn.addEventHandler('test', handlers);
  return { presences, texts, events };
}

beforeEach(async () => {
  server = await startEasemobServer();
  sockets = 0;
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the connections over, so none is closed again after a
  // later test. They close before their server does.
  for (const conn of conns.splice(0)) conn.close();
  await server.close();
});

describe('the link through the client', () => {
  it('opens on the first call as the signed-in IM user, then sends, befriends and groups', async () => {
    signInAs(A);
    const a = connection();
    const b = connection();
    const seenByA = recorder(a);
    const seenByB = recorder(b);
    // Storage holds A's sign-in, so the second connection has to be given B's credentials
    // outright.
    b.open({ user: B, accessToken: server.im.issueToken(B) });

    // a call before any open waits for the open it starts
    expect(await answer((callbacks) => a.getRoster(callbacks))).toEqual([]);
    // The context is copied from the server's answer to the open. Its domain is thus the one from
    // the settings, not the host of the test server that the link went to.
    expect(a.context).toEqual({ userId: A, jid: { appKey: settings.easemobAppKey, name: A, domain: new URL(settings.easemobApiURL).hostname } });
    expect(getStorageSync('myUsername_im')).toBe(A);
    // No wait is needed: `onOpened` is emitted before the call that was waiting for the open goes
    // on.
    expect(seenByA.events).toEqual(['opened']);

    await answer((callbacks) => a.subscribe({ to: B, message: `${A}请求添加好友`, ...callbacks }));
    await vi.waitFor(() => expect(seenByB.presences).toEqual([{ type: 'subscribe', from: A, to: B, status: `${A}请求添加好友` }]));
    await answer((callbacks) => b.subscribed({ to: A, message: '[resp:true]', ...callbacks }));
    expect(await answer((callbacks) => a.getRoster(callbacks))).toEqual([{ name: B, subscription: 'both' }]);

    // A reactive object stands for what a Vue page passes in; the connection has to send it as a
    // plain copy.
    const ext = reactive({ conferenceId: 'c1', password: settings.conferencePassword, msg_extension: JSON.stringify({ inviter: A }) });
    const invitation = message('txt', a.getUniqueId());
    const sent = new Promise<[string, string]>((resolve, reject) => {
      // `from` is set wrongly on purpose. `send` does not pass it on, and B sees A, the user the
      // link was opened as.
      invitation.set({ msg: '邀请您视频聊天', from: 'someone-else', to: B, roomType: false, chatType: 'singleChat', ext, success: (...ids) => resolve(ids), fail: reject });
    });
    a.send(invitation.body);
    const [localId, serverId] = await sent;
    expect(localId).toBe(invitation.id);
    await vi.waitFor(() => expect(seenByB.texts).toHaveLength(1));
    // The receiver knows the message by the server's id, not by the local one, and finds the text
    // under `data`, which `onPush` fills from `msg`.
    expect(seenByB.texts[0]).toMatchObject({ id: serverId, type: 'chat', from: A, to: B, data: '邀请您视频聊天', ext: { conferenceId: 'c1' } });

    const created = await answer<{ data: { groupid: string } }>((callbacks) =>
      a.createGroupNew({ data: { groupname: '机坪协调', desc: '', members: [B], public: true, inviteNeedConfirm: true }, ...callbacks }),
    );
    const groupId = created.data.groupid;
    await vi.waitFor(() => expect(seenByB.presences.at(-1)).toEqual({ type: 'invite', from: A, to: B, gid: groupId, groupname: '机坪协调' }));
    await answer((callbacks) => b.agreeInviteIntoGroup({ invitee: B, groupId, ...callbacks }));
    const members = await answer((callbacks) => b.listGroupMember({ pageNum: 1, pageSize: 1000, groupId, ...callbacks }));
    expect(members).toEqual({ data: [{ owner: A }, { member: B }] });
    expect(await answer((callbacks) => b.getGroup(callbacks))).toEqual({ data: [{ groupid: groupId, groupname: '机坪协调' }] });
    await vi.waitFor(() => expect(seenByA.presences.at(-1)).toMatchObject({ type: 'memberJoinPublicGroupSuccess', from: B, gid: groupId }));
  });

  it('makes one open for calls made together while closed', async () => {
    signInAs(A);
    const a = connection();
    const answers = await Promise.all([
      answer((callbacks) => a.getRoster(callbacks)),
      answer((callbacks) => a.getGroup(callbacks)),
      a.whenOpen(),
    ]);
    expect(answers).toEqual([[], { data: [] }, undefined]);
    // The first call stores its pending open before it returns, so the two calls after it join
    // that open instead of making sockets of their own.
    expect(sockets).toBe(1);
    expect(a.isOpened()).toBe(true);
  });

  it('follows the signed-in IM user: after another sign-in the next call reopens as them, after a sign-out it fails', async () => {
    signInAs(A);
    const a = connection();
    await a.whenOpen();
    // Only storage changes here. The next call compares the stored user with the link's, closes
    // the link of A and opens one as B.
    signInAs(B);
    expect(await answer((callbacks) => a.getGroup(callbacks))).toEqual({ data: [] });
    expect(a.context.userId).toBe(B);
    // With no stored user the old link is still closed first; the new open is then refused before
    // a socket is made.
    setStorageSync('IMUserID', '');
    await expect(a.whenOpen()).rejects.toMatchObject({ data: { error: 'unauthorized' } });
    expect(a.isOpened()).toBe(false);
  });

  it('keeps a link opened with given credentials whoever is signed in', async () => {
    signInAs(A);
    const b = connection();
    await answer((callbacks) => b.open({ user: B, accessToken: server.im.issueToken(B), ...callbacks }));
    await b.whenOpen();
    // A link opened with given credentials is not compared with storage, so A's sign-in neither
    // closes nor reopens it.
    expect([b.context.userId, sockets]).toEqual([B, 1]);
  });

  it('runs the message fail callback with the server refusal', async () => {
    signInAs(A);
    const a = connection();
    const refused = message('txt', a.getUniqueId());
    const failure = new Promise<LinkFailure>((resolve) => refused.set({ msg: 'x', to: 'nobody', chatType: 'singleChat', fail: resolve }));
    a.send(refused.body);
    expect((await failure).data.error).toBe('service_resource_not_found');
  });
});

describe('a failed open', () => {
  // The set-up and the address are functions because this table is built before `beforeEach` has
  // started a server.
  it.each([
    ['nobody is signed in', () => setStorageSync('IMUserID', ''), () => server.apiURL, 'unauthorized'],
    ['the IM token is not the user’s', () => signInAs(A, server.im.issueToken(B)), () => server.apiURL, 'invalid_grant'],
    ['the server is not there', () => signInAs(A), () => 'http://127.0.0.1:9/easemob', 'network_error'],
  ])('fails the waiting calls through error when %s', async (_, arrange, apiURL, error) => {
    arrange();
    const a = connection(apiURL());
    // The three ways of waiting must report the same cause. With nobody signed in, each fails on
    // its own at once; in the other two cases they share one failed open.
    const failures = await Promise.all([
      answer((callbacks) => a.getRoster(callbacks)).catch((failure: LinkFailure) => failure.data.error),
      answer((callbacks) => a.open(callbacks)).catch((failure: LinkFailure) => failure.data.error),
      a.whenOpen().catch((failure: LinkFailure) => failure.data.error),
    ]);
    expect(failures).toEqual([error, error, error]);
    expect(a.isOpened()).toBe(false);
  });

  it('is tried again by the next call', async () => {
    signInAs(A, 'forged');
    const a = connection();
    await expect(a.whenOpen()).rejects.toMatchObject({ data: { error: 'invalid_grant' } });
    signInAs(A);
    // A failed open is forgotten once it settles, and credentials are read afresh at the next one,
    // so the corrected token is enough to recover.
    expect(await answer((callbacks) => a.getRoster(callbacks))).toEqual([]);
  });
});

describe('closing', () => {
  it('reports a deliberate close as closed and forgets who the link was', async () => {
    signInAs(A);
    const a = connection();
    const seen = recorder(a);
    await a.whenOpen();
    a.close();
    // Checked without a wait, since a deliberate close is reported before `close()` returns.
    // `whenOpen` relies on this when it closes a link and opens another in one go.
    expect(seen.events).toEqual(['opened', 'closed']);
    expect([a.isOpened(), a.context.userId]).toEqual([false, '']);
  });

  it('fails a call that waits for an open cut short by close', async () => {
    signInAs(A);
    const a = connection();
    const roster = answer((callbacks) => a.getRoster(callbacks)).catch((failure: LinkFailure) => failure.data.error);
    // Comes in the same turn as the call, while the open is still pending. The waiting call must
    // get its `error`, not hang.
    a.close();
    expect(await roster).toBe('network_error');
  });

  it('reports a link that dropped as lost, then closed', async () => {
    signInAs(A);
    const a = connection();
    const seen = recorder(a);
    await a.whenOpen();
    // `terminate` cuts the socket without a closing handshake. The connection still holds this
    // link when the end is noticed, which is how it tells a loss from its own `close()`.
    lastSocket!.terminate();
    await vi.waitFor(() => expect(seen.events).toEqual(['opened', 'error', 'closed']));
    expect(a.isOpened()).toBe(false);
  });
});
