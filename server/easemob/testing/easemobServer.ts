import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { WebSocket } from 'ws';
import { settings } from '../../../src/settings';
import { pathOf } from '../../common/paths';
import { createIMState } from '../../im';
import type { IMState } from '../../im/state';
import { defaultSeed } from '../../seed';
import { pushInbox } from '../../testing/pushInbox';
import { registerEasemobServer } from '../index';
import { LINK_PATH, type Op, type PushFrame, type PushName, type Pushes, type ReplyFrame, type ServerFrame } from '../protocol';

export interface TestLink {
  /** Sends a request frame; resolves with its answer. */
  request(op: Op | string, data?: unknown): Promise<ReplyFrame>;
  /** Sends raw text; resolves with the next answer that names no request. */
  raw(text: string | Buffer): Promise<ReplyFrame>;
  /** The next push of that name, or one received and not yet taken. */
  nextPush<N extends PushName>(name: N): Promise<Pushes[N]>;
  pushes: PushFrame[];
}

export interface TestEasemobServer {
  /** The REST address the app's `WebIM` is given as `apiURL`. */
  apiURL: string;
  restURL: string;
  im: IMState;
  /** A link, not yet open. */
  connect(): Promise<TestLink>;
  /** A link opened as the IM user with a fresh IM token. */
  openAs(user: string): Promise<TestLink>;
  close(): Promise<void>;
}

let nextId = 0;

/** A link of the Easemob stand-in at that address, not yet open; its socket joins `sockets` to be closed. */
export function connectLink(url: string, sockets: WebSocket[]): Promise<TestLink> {
  const socket = new WebSocket(url);
  sockets.push(socket);
  const pending = new Map<string | null, (frame: ReplyFrame) => void>();
  const inbox = pushInbox<PushFrame>();
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as ServerFrame;
    if ('push' in frame) return inbox.deliver(frame);
    pending.get(frame.id)?.(frame);
    pending.delete(frame.id);
  });
  const answer = (id: string | null, payload: string | Buffer) =>
    new Promise<ReplyFrame>((resolve) => {
      pending.set(id, resolve);
      socket.send(payload);
    });
  const link: TestLink = {
    pushes: inbox.pushes,
    request(op, data) {
      const id = `e${nextId++}`;
      return answer(id, JSON.stringify({ id, op, data }));
    },
    raw: (payload) => answer(null, payload),
    nextPush: (name) => inbox.next(name) as Promise<Pushes[typeof name]>,
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(link));
    socket.once('error', reject);
  });
}

/** The Easemob stand-in over a seeded IM state, on a free loopback port. */
export async function startEasemobServer(): Promise<TestEasemobServer> {
  const app = Fastify();
  const im = createIMState(defaultSeed());
  app.register(async (scope) => void registerEasemobServer(scope, im));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = pathOf(settings.easemobApiURL);
  const [org, appName] = settings.easemobAppKey.split('#');
  const sockets: WebSocket[] = [];
  const wsURL = `ws://127.0.0.1:${port}${base}${LINK_PATH}`;
  const connect = () => connectLink(wsURL, sockets);
  const apiURL = `http://127.0.0.1:${port}${base}`;
  return {
    apiURL,
    restURL: `${apiURL}/${org}/${appName}/users`,
    im,
    connect,
    async openAs(user) {
      const link = await connect();
      const answer = await link.request('open', { user, accessToken: im.issueToken(user) });
      if (!answer.ok) throw new Error(`open refused: ${answer.error_description}`);
      return link;
    },
    async close() {
      for (const socket of sockets) socket.terminate();
      await app.close();
    },
  };
}
