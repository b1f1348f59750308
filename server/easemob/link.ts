/*
 * Runs the WebSocket link of the older chat: a frame is parsed, `open` ties the connection to one
 * user, and later frames run the matching op in that user's name. Each reply carries the id of its
 * request. The open connections are kept per user in a map that is shared with the ops, and a
 * connection leaves it when its socket closes.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { settings } from '../../src/settings';
import { passwordMatches } from '../im/passwords';
import { ops, type Links } from './ops';
import { LINK_PATH, MAX_FRAME_BYTES, type Answers, type ReplyFrame, type Requests, type ServerFrame } from './protocol';
import { EasemobError, type EasemobState } from './state';

/**
 * Gives either a request or a finished refusal; the caller tells them apart by the key `ok`. The
 * size is tested before parsing, so an oversized frame costs no JSON work.
 */
function parse(raw: RawData, isBinary: boolean): { id: string; op: string; data: unknown } | ReplyFrame {
  const refuse = (id: string | null, text: string): ReplyFrame => ({ id, ok: false, error: 'illegal_argument', error_description: text });
  if (isBinary) return refuse(null, 'frame is not text');
  const size = Array.isArray(raw) ? raw.reduce((sum, part) => sum + part.length, 0) : (raw as Buffer).byteLength;
  if (size > MAX_FRAME_BYTES) return refuse(null, `frame larger than ${MAX_FRAME_BYTES} bytes`);
  let frame: unknown;
  try {
    frame = JSON.parse(raw.toString());
  } catch {
    return refuse(null, 'frame is not JSON');
  }
  const { id, op, data } = (frame ?? {}) as { id?: unknown; op?: unknown; data?: unknown };
  if (typeof id !== 'string' || id === '') return refuse(null, 'frame without id');
  if (typeof op !== 'string') return refuse(id, 'frame without op');
  return { id, op, data: data ?? {} };
}

/** Who the open frame proves to be: an IM token of that user, or the password of an account made here. */
async function signIn(state: EasemobState, data: Requests['open']): Promise<string> {
  const user = typeof data?.user === 'string' ? data.user.toLowerCase() : '';
  if (typeof data?.accessToken === 'string' && state.im.tokenHolder(data.accessToken) === user && user !== '') return user;
  // Reached also when a token was sent but did not match, so a valid password still signs in.
  const stored = state.passwordOf(user);
  if (stored && (await passwordMatches(stored, data?.pwd))) return user;
  throw new EasemobError('invalid_grant', 'invalid username or password');
}

/** The message link under the REST address; after `open`, the link's user is the sender of all it does. */
export function attachLink(server: Server, path: string, state: EasemobState): { close(): void } {
  // larger frames than the limit still arrive whole, so they can be answered; far larger ones end the link
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_FRAME_BYTES });
  // Holds one `send` function per connection, so a user with two links open has two entries.
  const links: Links = new Map();
  const domain = new URL(settings.easemobApiURL).hostname;

  function onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer) {
    // Returns without touching the socket, so another upgrade listener can take its own path.
    if (new URL(request.url ?? '/', 'http://link').pathname !== path + LINK_PATH) return;
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  }
  server.on('upgrade', onUpgrade);

  wss.on('connection', (socket: WebSocket) => {
    let user: string | undefined;
    // set before the sign-in is awaited: a second open frame in the meantime must not sign in as well
    let opening = false;
    const send = (frame: ServerFrame) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(frame));
    const fail = (id: string, error: unknown) => {
      if (error instanceof EasemobError) return send({ id, ok: false, error: error.error, error_description: error.message });
      console.error('Easemob link:', error);
      send({ id, ok: false, error: 'internal_error', error_description: 'request failed' });
    };

    async function open(id: string, data: Requests['open']) {
      if (user || opening) throw new EasemobError('illegal_argument', 'link already open');
      opening = true;
      try {
        // When this throws, `user` stays unset and `opening` is cleared, so the client may try
        // again on the same link.
        user = await signIn(state, data);
      } finally {
        opening = false;
      }
      const set = links.get(user) ?? new Set();
      set.add(send);
      links.set(user, set);
      const answer: Answers['open'] = { userId: user, jid: { appKey: settings.easemobAppKey, name: user, domain } };
      send({ id, ok: true, data: answer });
    }

    socket.on('message', (raw, isBinary) => {
      const frame = parse(raw, isBinary);
      if ('ok' in frame) return send(frame);
      const { id, op, data } = frame;
      // `open` is asynchronous, so the `try` below could not catch its rejection; it needs its own
      // `catch`.
      if (op === 'open') return void open(id, data as Requests['open']).catch((error) => fail(id, error));
      try {
        if (!user) throw new EasemobError('unauthorized', 'open the link first');
        // Only own keys count: a name inherited from Object, such as "toString", is an unknown op.
        const run = Object.hasOwn(ops, op) ? ops[op as keyof typeof ops] : undefined;
        if (!run) throw new EasemobError('illegal_argument', `unknown op "${op}"`);
        // `JSON.stringify` drops undefined values; null keeps `data` in the reply.
        send({ id, ok: true, data: (run as (ctx: unknown, data: unknown) => unknown)({ state, links, user }, data) ?? null });
      } catch (error) {
        fail(id, error);
      }
    });
    // A Node emitter throws on 'error' when nobody listens, which would end the process.
    socket.on('error', () => {});
    socket.on('close', () => {
      if (!user) return;
      links.get(user)?.delete(send);
      if (links.get(user)?.size === 0) links.delete(user);
    });
  });

  return {
    close() {
      server.off('upgrade', onUpgrade);
      // The `ws` server's `close` does not end connected clients by itself, so they are terminated
      // first.
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
