import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { WebSocket } from 'ws';
import type { PushFrame, Pushes, ReplyFrame } from '../../../src/runtime/plugins/derero/protocol';
import { defaultSeed } from '../../seed';
import { pushInbox } from '../../testing/pushInbox';
import { createIMState, registerIMServer, type IMState } from '../index';

/**
 * A signed-in (or not yet signed-in) link of a test, with the pushes it received; by default of the IM gateway,
 * or of any gateway speaking `{ id, op, data }` requests and `{ push, data }` pushes.
 */
export interface TestLink<P = Pushes, F extends LinkPush = PushFrame, R extends LinkReply = ReplyFrame> {
  socket: WebSocket;
  pushes: F[];
  request(op: string, data?: unknown): Promise<R>;
  /** The next push of that name, or one already received and not yet taken. */
  nextPush<N extends keyof P>(name: N): Promise<P[N]>;
  /** Resolves once the server has handled everything sent so far. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

export interface TestIMServer {
  url: string;
  wsUrl: string;
  state: IMState;
  /** A link logged in as the user, with a fresh token. */
  link(userID: string, platformID?: number): Promise<TestLink>;
  open(): Promise<TestLink>;
  close(): Promise<void>;
}

export const DEMO = 'im_demo';
export const SECOND = 'im_liming';
export const THIRD = 'im_wangfang';

type LinkPush = { push: string; data: unknown };
type LinkReply = { id: string | null };

let nextId = 0;

export function openLink<P = Pushes, F extends LinkPush = PushFrame, R extends LinkReply = ReplyFrame>(wsUrl: string): Promise<TestLink<P, F, R>> {
  const socket = new WebSocket(wsUrl);
  const pending = new Map<string, (frame: R) => void>();
  const inbox = pushInbox<F>();
  socket.on('message', (raw) => {
    const parsed = JSON.parse(raw.toString()) as F | R;
    if ('push' in parsed) return inbox.deliver(parsed as F);
    const frame = parsed as R;
    const done = frame.id === null ? pending.get('null') : pending.get(frame.id);
    pending.delete(frame.id ?? 'null');
    done?.(frame);
  });
  const link: TestLink<P, F, R> = {
    socket,
    pushes: inbox.pushes,
    request(op, data) {
      const id = `t${nextId++}`;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        socket.send(JSON.stringify({ id, op, data }));
      });
    },
    nextPush: (name) => inbox.next(name as F['push']) as Promise<P[typeof name]>,
    async settled() {
      await link.request('ping');
    },
    close() {
      return new Promise((resolve) => {
        if (socket.readyState === socket.CLOSED) return resolve();
        socket.once('close', () => resolve());
        socket.close();
      });
    },
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(link));
    socket.once('error', reject);
  });
}

/** A test server's links: each one it opens is closed with it. */
export function keptLinks<P = Pushes, F extends LinkPush = PushFrame, R extends LinkReply = ReplyFrame>(wsUrl: string) {
  const links: TestLink<P, F, R>[] = [];
  return {
    async open(): Promise<TestLink<P, F, R>> {
      const link = await openLink<P, F, R>(wsUrl);
      links.push(link);
      return link;
    },
    async closeAll(): Promise<void> {
      await Promise.all(links.map((link) => link.close()));
    },
  };
}

/** The IM server alone, seeded (without the demo chat, unless asked), on a free loopback port. */
export async function startIMServer({ demoChatMessages = 0 } = {}): Promise<TestIMServer> {
  const app = Fastify();
  app.register(multipart);
  const state = createIMState({ ...defaultSeed(), imDemoChatMessages: demoChatMessages });
  app.register(async (scope) => registerIMServer(scope, state));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const wsUrl = `ws://127.0.0.1:${port}/msg_gateway`;
  const links = keptLinks(wsUrl);
  return {
    url,
    wsUrl,
    state,
    open: links.open,
    async link(userID, platformID = 2) {
      const link = await links.open();
      const answer = await link.request('login', { userID, token: state.issueToken(userID), platformID });
      if (answer.errCode !== 0) throw new Error(`login refused: ${answer.errMsg}`);
      return link;
    },
    async close() {
      await links.closeAll();
      await app.close();
    },
  };
}
