/*
 * Seeds a server with the full demo chat and checks it twice: as a client gets it in a reply, and
 * as the log stores it. The conversation must appear read, numbered without gaps and in time
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { MessageType, SessionType } from '../../src/runtime/plugins/derero/enums';
import { DEMO, SECOND, startIMServer, type TestIMServer } from './testing/imServer';
import { DEMO_CHAT_MESSAGES } from './demoChat';

let server: TestIMServer | undefined;
afterEach(async () => server?.close());

describe('the demo chat', () => {
  it('holds a few screens of read texts between the two demo accounts, oldest first, the newest a minute old', async () => {
    server = await startIMServer({ demoChatMessages: DEMO_CHAT_MESSAGES });
    const link = await server.link(DEMO);
    const { data } = await link.request('getConversation', { sessionType: SessionType.Single, sourceID: SECOND });
    expect(data).toMatchObject({ userID: SECOND, unreadCount: 0, latestMsgSendTime: expect.any(Number) });
    const log = server.state.log(singleConversationID(DEMO, SECOND))!;
    // The seeded chat also holds pictures, files and other kinds, so only the texts are counted.
    const texts = log.messages.filter((message) => message.contentType === MessageType.TextMessage);
    expect(texts).toHaveLength(DEMO_CHAT_MESSAGES);
    expect(log.messages.map((message) => message.seq)).toEqual(Array.from({ length: log.messages.length }, (_, i) => i + 1));
    expect(log.messages.at(-1)!.contentType).toBe(MessageType.TextMessage);
    const times = texts.map((message) => message.sendTime);
    // Sorts a copy, since sorting in place would compare the array with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // The newest text was dated a minute back when seeding, so its age can only have grown.
    expect(Date.now() - times.at(-1)!).toBeGreaterThanOrEqual(60_000);
    expect(new Set(texts.map((message) => message.sendID))).toEqual(new Set([DEMO, SECOND]));
    await link.close();
  });
});
