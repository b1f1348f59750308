import type { AddressInfo } from 'node:net';
import type { PushFrame, Pushes, ReplyFrame } from '../../src/runtime/plugins/emedia/protocol';
import { settings } from '../../src/settings';
import { createServer, imStateOf } from '../app';
import { pathOf } from '../common/paths';
import { keptLinks, type TestLink } from '../im/testing/imServer';

// replies are read loosely: each test knows the answer it asked for
export type MeetingLink = TestLink<Pushes, PushFrame, ReplyFrame & { data?: any }>;

export interface TestMeetingServer {
  /** The meeting address of the running server. */
  url: string;
  /** A link logged in as the user with a fresh IM token. */
  link(user: string): Promise<MeetingLink>;
  open(): Promise<MeetingLink>;
  issueToken(user: string): string;
  close(): Promise<void>;
}

/** The whole stand-in server on a free loopback port, reached at the meeting address's path. */
export async function startMeetingServer(): Promise<TestMeetingServer> {
  const app = createServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `ws://127.0.0.1:${port}${pathOf(settings.meetingServer)}`;
  const im = imStateOf(app)!;
  const links = keptLinks<Pushes, PushFrame, ReplyFrame & { data?: any }>(url);
  return {
    url,
    open: links.open,
    issueToken: (user) => im.issueToken(user),
    async link(user) {
      const link = await links.open();
      const answer = await link.request('login', { token: im.issueToken(user) });
      if (answer.errCode !== 0) throw new Error(`login refused: ${answer.errMsg}`);
      return link;
    },
    async close() {
      await links.closeAll();
      await app.close();
    },
  };
}
