/*
 * Accepts WebSocket links, ties each to one user at login and runs the ops its frames ask for. A
 * frame is parsed, then ping and login are handled here, and other names are looked up in the op
 * table once the link has a user. The hub holds the logged-in links, and its view of who is online
 * decides when a status change is announced. Refusals thrown by an op or by the login's field
 * readers become error replies in the message handler.
 */
import type { Server } from 'node:http';
import type { WebSocket } from 'ws';
import {
  ErrCode,
  GATEWAY_PATH,
  MAX_FRAME_BYTES,
  PING_INTERVAL_MS,
  type LoginReply,
  type ReplyFrame,
} from '../../src/runtime/plugins/derero/protocol';
import { readFrame, socketPath } from '../common/socketPath';
import { OpError, num, text } from './errors';
import type { Hub, Link } from './hub';
import type { OpContext } from './messages';
import { announceStatus } from './ops/users';
import type { OpTable } from './ops/types';
import type { IMState } from './state';

/** A link silent this long is taken as dead. */
const IDLE_LIMIT_MS = 3 * PING_INTERVAL_MS;

let nextLinkId = 1;

/**
 * The message gateway on the server's own port: WebSocket links at "/msg_gateway" speaking the frames of the
 * SDK's protocol. A link must log in first; from then on the link's user is the sender of all it does.
 */
export function attachGateway(server: Server, state: IMState, hub: Hub, ops: OpTable): { close(): void } {
  const links = socketPath(server, GATEWAY_PATH, MAX_FRAME_BYTES);
  // Holds sockets from the moment they connect, so a link that never logs in is dropped for
  // silence too.
  const lastSeen = new Map<WebSocket, number>();

  links.wss.on('connection', (socket: WebSocket) => {
    // Stays undefined until a login succeeds, and so doubles as the mark of a logged-in link.
    let link: Link | undefined;
    const reply = (frame: ReplyFrame) => socket.send(JSON.stringify(frame));
    lastSeen.set(socket, Date.now());

    function login(id: string, data: unknown): void {
      if (link) return reply({ id, errCode: ErrCode.ArgsError, errMsg: 'already logged in' });
      const userID = text(data, 'userID');
      const token = text(data, 'token');
      const platformID = num(data, 'platformID', 0);
      const holder = state.tokenHolder(token);
      if (!holder) return reply({ id, errCode: ErrCode.TokenExpired, errMsg: 'token expired' });
      if (holder !== userID) return reply({ id, errCode: ErrCode.TokenInvalid, errMsg: 'token of another user' });
      const selfInfo = state.user(userID);
      if (!selfInfo) return reply({ id, errCode: ErrCode.RecordNotFound, errMsg: 'user not found' });
      // Must be read before hub.add, which puts this very link among the user's links and would
      // hide the change from offline to online.
      const wasOnline = hub.isOnline(userID);
      link = {
        id: nextLinkId++,
        userID,
        platformID,
        // A push to a socket that is no longer open is skipped.
        send: (frame) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(frame)),
        close: (code, reason) => socket.close(code, reason),
      };
      hub.add(link);
      const answer: LoginReply = { selfInfo, serverTime: Date.now() };
      reply({ id, errCode: 0, errMsg: '', data: answer });
      if (!wasOnline) announceStatus({ state, hub, userID }, userID);
    }

    socket.on('message', (raw, isBinary) => {
      // Comes before parsing, so even a malformed frame counts as a sign of life.
      lastSeen.set(socket, Date.now());
      const frame = readFrame(raw, isBinary);
      if ('bad' in frame) return reply({ id: frame.id, errCode: ErrCode.ArgsError, errMsg: frame.bad });
      const { id, op, data } = frame;
      try {
        if (op === 'ping') return reply({ id, errCode: 0, errMsg: '', data: 'pong' });
        if (op === 'login') return login(id, data);
        if (!link) return reply({ id, errCode: ErrCode.NotLoggedIn, errMsg: 'log in first' });
        // Only the table's own keys count as ops; inherited names such as "toString" stay unknown.
        const run = Object.hasOwn(ops, op) ? ops[op] : undefined;
        if (!run) return reply({ id, errCode: ErrCode.UnknownOp, errMsg: `unknown op "${op}"` });
        const ctx: OpContext = { state, hub, userID: link.userID, link };
        // An op without a result answers null, because JSON.stringify would leave an undefined
        // data field out of the reply.
        reply({ id, errCode: 0, errMsg: '', data: run(ctx, data) ?? null });
      } catch (error) {
        if (error instanceof OpError) return reply({ id, errCode: error.errCode, errMsg: error.message });
        console.error('IM gateway:', op, error);
        reply({ id, errCode: ErrCode.ArgsError, errMsg: 'request failed' });
      }
    });

    // a frame over the limit (or a broken link) ends in an error, then the link closes with its code
    socket.on('error', () => {});
    socket.on('close', () => {
      lastSeen.delete(socket);
      if (!link) return;
      // Removed before the online check, so a user with two links is announced as offline when the
      // second one closes, not the first.
      hub.remove(link);
      if (!hub.isOnline(link.userID)) announceStatus({ state, hub, userID: link.userID }, link.userID);
    });
  });

  const idleCheck = setInterval(() => {
    const limit = Date.now() - IDLE_LIMIT_MS;
    // The check runs once per ping interval, so a silent link ends roughly three to four intervals
    // after its last frame. Terminating it leads to the close handler, which clears its entry here
    // and in the hub.
    for (const [socket, seen] of lastSeen) if (seen < limit) socket.terminate();
  }, PING_INTERVAL_MS);
  // Keeps this timer alone from holding the process open.
  idleCheck.unref();

  return {
    close() {
      clearInterval(idleCheck);
      links.close();
    },
  };
}
