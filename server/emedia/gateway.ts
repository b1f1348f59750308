/*
 * Answers meeting frames on WebSocket links and turns them into calls on one shared set of
 * conferences. A link must log in with an IM token first, which gives it a member identity and a
 * way to receive pushes. Each later frame is looked up in a table of handlers, its fields are
 * checked, and the result or error code goes back under the frame's id. When the link closes, its
 * member leaves every conference.
 */
import type { Server } from 'node:http';
import type { WebSocket } from 'ws';
import {
  MAX_FRAME_BYTES,
  MeetingErr,
  conferenceTicket,
  type Op,
  type Signal,
} from '../../src/runtime/plugins/emedia/protocol';
import { readFrame, socketPath } from '../common/socketPath';
import { OpError, refuse } from '../im/errors';
import type { IMState } from '../im/state';
import { Conferences, type Participant } from './conferences';

type Fields = Record<string, unknown>;

/**
 * The type guard both checks the value and sets the return type; data that is null or missing
 * fails like a missing field.
 */
function field<T>(data: unknown, name: string, is: (value: unknown) => value is T, what: string): T {
  const value = (data as Fields | null | undefined)?.[name];
  return is(value) ? value : refuse(MeetingErr.ArgsError, `${name} must be ${what}`);
}
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * JSON can still yield Infinity, for example from 1e999. Whole and positive are checked later, in
 * create.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const text = (data: unknown, name: string) => field(data, name, isText, 'a text');

/**
 * Builds a new object from the known fields, so anything extra a client sends is not relayed.
 */
function signalOf(data: unknown): Signal {
  const signal = (data as Fields | null | undefined)?.signal as Fields | undefined;
  const kind = signal?.kind;
  if ((kind === 'offer' || kind === 'answer') && typeof signal?.sdp === 'string') return { kind, sdp: signal.sdp };
  // An empty candidate string is let through; WebRTC uses it to mark the end of candidates.
  if (kind === 'candidate' && typeof signal?.candidate === 'string') {
    const sdpMid = typeof signal.sdpMid === 'string' ? signal.sdpMid : null;
    // A wrong type becomes null instead of a refusal: 0 stays 0, "0" turns into null.
    const sdpMLineIndex = Number.isInteger(signal.sdpMLineIndex) ? (signal.sdpMLineIndex as number) : null;
    return { kind, candidate: signal.candidate, sdpMid, sdpMLineIndex };
  }
  return refuse(MeetingErr.ArgsError, 'signal must be an offer, an answer or a candidate');
}

type Handler = (who: Participant, data: unknown) => unknown;

/**
 * Login and ping are absent because the connection answers them itself, before it looks here.
 */
function handlers(conferences: Conferences): Partial<Record<Op, Handler>> {
  return {
    createConference: (_who, data) => {
      const confrId = conferences.create(field(data, 'maxMembers', isNumber, 'a number'), text(data, 'password'));
      return { ticket: conferenceTicket(confrId) };
    },
    joinConference: (who, data) => ({ self: who.member, ...conferences.join(text(data, 'confrId'), text(data, 'password'), who) }),
    publish: (who, data) => ({ stream: conferences.publish(text(data, 'confrId'), who) }),
    unpublish: (who, data) => conferences.unpublish(text(data, 'confrId'), text(data, 'streamId'), who),
    subscribe: (who, data) => conferences.subscribe(text(data, 'confrId'), text(data, 'streamId'), who),
    signal: (who, data) => conferences.signal(text(data, 'confrId'), text(data, 'streamId'), text(data, 'to'), signalOf(data), who),
    // A missing message is relayed as null. The cast holds because text has already refused data
    // that is null.
    postMessage: (who, data) => conferences.postMessage(text(data, 'confrId'), (data as Fields).message ?? null, who),
    exitConference: (who, data) => conferences.exit(text(data, 'confrId'), who),
  };
}

/**
 * Counted per link, not per user, so one user on two links is two members, such as m1 and m2.
 */
let nextMemberId = 1;

/**
 * The meeting signalling stand-in at the path of the meeting address: a link logs in with its IM token, and from
 * then on it is that user in every conference it creates, joins or speaks to.
 */
export function attachMeetingGateway(server: Server, path: string, im: IMState): { close(): void } {
  // frames a little over the limit still get an error reply; far larger ones close the link
  const links = socketPath(server, path, 4 * MAX_FRAME_BYTES);
  const conferences = new Conferences();
  const table = handlers(conferences);

  links.wss.on('connection', (socket: WebSocket) => {
    let who: Participant | undefined;
    // Frames for a link that is no longer open are dropped, so a push to a closing member does not
    // disturb the others.
    const send = (frame: unknown) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(frame));

    function login(data: unknown): Participant['member'] {
      // A link keeps one identity for life; a second login would orphan the memberships of the
      // first.
      if (who) refuse(MeetingErr.ArgsError, 'already logged in');
      const user = im.tokenHolder(text(data, 'token'));
      if (!user) refuse(MeetingErr.TokenInvalid, 'token invalid');
      who = { member: { memberId: `m${nextMemberId++}`, user }, push: (push, pushed) => send({ push, data: pushed }) };
      return who.member;
    }

    socket.on('message', (raw, isBinary) => {
      const frame = readFrame(raw, isBinary, MAX_FRAME_BYTES);
      if ('bad' in frame) return send({ id: frame.id, errCode: MeetingErr.BadFrame, errMsg: frame.bad });
      const { id, op, data } = frame;
      try {
        if (op === 'ping') return send({ id, errCode: 0, errMsg: '', data: 'pong' });
        if (op === 'login') return send({ id, errCode: 0, errMsg: '', data: login(data) });
        // The own-property test keeps an op such as "constructor" from finding something inherited
        // from Object.prototype.
        const run = Object.hasOwn(table, op) ? table[op as Op] : undefined;
        if (!run) return send({ id, errCode: MeetingErr.UnknownOp, errMsg: `unknown op "${op}"` });
        if (!who) return send({ id, errCode: MeetingErr.NotLoggedIn, errMsg: 'log in first' });
        // Handlers without a result answer null, as JSON would drop an undefined data field.
        // Pushes made while the handler runs go out before this answer, so a joining link sees its
        // own memberJoined first.
        send({ id, errCode: 0, errMsg: '', data: run(who, data) ?? null });
      } catch (error) {
        // Refusals keep their code and text; any other error is logged and answered in general
        // terms.
        if (error instanceof OpError) return send({ id, errCode: error.errCode, errMsg: error.message });
        console.error('meeting gateway:', op, error);
        send({ id, errCode: MeetingErr.ArgsError, errMsg: 'request failed' });
      }
    });

    // Without a listener, Node would throw the socket's error event; the cleanup is left to close.
    socket.on('error', () => {});
    socket.on('close', () => {
      if (who) conferences.exitAll(who);
    });
  });

  return { close: links.close };
}
