import { resolve } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { settings } from '../src/settings';
import { registerBusinessServer } from './business';
import { BusinessState } from './business/state';
import { UPLOAD_LIMIT_BYTES } from './business/upload';
import { pathOf } from './common/paths';
import { registerBusinessHostPortals } from './portals/cube';
import { registerDocuments } from './portals/documents';
import { registerEasemobServer } from './easemob';
import { registerEmergencyCommand } from './portals/emergency';
import { registerPatrolServer } from './portals/patrol';
import { registerMeetingServer } from './emedia';
import { createIMState, registerIMServer, type IMState } from './im';
import { registerWebApps } from './portals/webApps';
import { defaultSeed, type Seed } from './seed';
import { registerWorkflowServer } from './workflow';
import { registerTrackService } from './track/api';

export interface ServerOptions {
  /** The built app, served at "/". */
  distDir?: string;
  /** Fixture data; each server works on its own copy. */
  seed?: Seed;
}

const imStates = new WeakMap<FastifyInstance, IMState>();

/** Tests only: the IM server's state behind a server made here (no route gives it out). */
export function imStateOf(app: FastifyInstance): IMState | undefined {
  return imStates.get(app);
}

/** Every stand-in peer on one fastify instance, in memory, seeded; plus the built app when given. */
export function createServer(options: ServerOptions = {}): FastifyInstance {
  const seed = structuredClone(options.seed ?? defaultSeed());
  const app = Fastify();
  app.register(formbody);
  app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });
  if (options.distDir) app.register(fastifyStatic, { root: resolve(options.distDir), index: 'index.html' });
  // Registered as one plugin, after the body parsers are loaded.
  const im = createIMState(seed);
  imStates.set(app, im);
  app.register(async (peers) => {
    const business = new BusinessState(seed, (id) => im.issueToken(id));
    registerBusinessServer(peers, pathOf(settings.defaultServer), business);
    registerTrackService(peers, pathOf(settings.trackServiceBase), business.track);
    registerWorkflowServer(peers, seed);
    registerPatrolServer(peers);
    registerEmergencyCommand(peers);
    registerBusinessHostPortals(peers);
    registerDocuments(peers);
    registerIMServer(peers, im);
    registerEasemobServer(peers, im, seed.easemobGroups);
    registerMeetingServer(peers, pathOf(settings.meetingServer), im);
    registerWebApps(peers);
  });
  return app;
}
