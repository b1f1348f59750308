import type { FastifyInstance } from 'fastify';
import type { IMState } from '../im/state';
import { attachMeetingGateway } from './gateway';

/** The meeting signalling stand-in on the app's own port, its users those of the IM server. */
export function registerMeetingServer(app: FastifyInstance, path: string, im: IMState): void {
  const gateway = attachMeetingGateway(app.server, path, im);
  app.addHook('onClose', async () => gateway.close());
}
