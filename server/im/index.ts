/*
 * Puts the IM server together on an existing Fastify app. The state is created and seeded first,
 * then passed in; the gateway, the REST routes and the object storage all work on that one state,
 * and the gateway and the routes also share one hub of links. Seeds that need the server's address
 * wait in the state until the app listens.
 */
import type { FastifyInstance } from 'fastify';
import type { Seed } from '../seedTypes';
import { accountRoutes } from './account';
import { attachGateway } from './gateway';
import { Hub } from './hub';
import { registerObjectStorage } from './objects';
import { conversationOps } from './ops/conversations';
import { friendOps } from './ops/friends';
import { groupOps } from './ops/groups';
import { messageOps } from './ops/messages';
import type { OpTable } from './ops/types';
import { userOps } from './ops/users';
import { registerRestRoutes } from './rest';
import { seedIM } from './seed';
import { IMState } from './state';
import { statusRoutes } from './status';

export { IMState } from './state';

/**
 * Spread into one table by operation name; if two modules used the same name, the later one would
 * win.
 */
const ops: OpTable = { ...messageOps, ...conversationOps, ...userOps, ...groupOps, ...friendOps };

/** A seeded IM server's state. */
export function createIMState(seed: Seed): IMState {
  const state = new IMState();
  seedIM(state, seed);
  return state;
}

/**
 * The IM server on the app's own port: the message gateway "/msg_gateway", the account server "/chat", the IM API
 * server "/api" and the object storage "/object".
 */
export function registerIMServer(app: FastifyInstance, state: IMState): void {
  const hub = new Hub();
  const gateway = attachGateway(app.server, state, hub, ops);
  app.addHook('onClose', async () => gateway.close());
  registerRestRoutes(app, '/chat', accountRoutes(state, hub));
  registerRestRoutes(app, '/api', statusRoutes(state, hub));
  registerObjectStorage(app, state);
  app.addHook('onListen', async function seedOnListen() {
    const address = app.server.address();
    // A server on a pipe or Unix socket reports a string and has no port to build a URL from.
    if (!address || typeof address === 'string') return;
    // An IPv6 address needs brackets in a URL, or its colons would run into the port.
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    // splice(0) empties the list while handing it over, so each seed runs once.
    for (const seed of state.seedsOnListen.splice(0)) seed(`http://${host}:${address.port}`);
  });
}
