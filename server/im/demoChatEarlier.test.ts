/*
 * Checks the four oldest entries of the seeded demo chat, which are put in front of texts already
 * in the log. Numbering, the lookup by client id and the read position must all still fit after
 * that insertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { MessageType } from '../../src/runtime/plugins/derero/enums';
import { DEMO, SECOND, startIMServer, type TestIMServer } from './testing/imServer';

let server: TestIMServer | undefined;
afterEach(async () => server?.close());

const DAY = 86_400_000;

describe('the demo chat\'s earlier pictures and files', () => {
  it('open the chat, sixty and ten days back, in time order, with the chat read and numbered after them', async () => {
    server = await startIMServer({ demoChatMessages: 5 });
    const log = server.state.log(singleConversationID(DEMO, SECOND))!;
    const [first, second, third, fourth] = log.messages;
    // Each file is sent a minute after its picture, so its age is slightly under 60 or 10 days and
    // needs rounding.
    const daysAgo = (sendTime: number) => Math.round((Date.now() - sendTime) / DAY);
    expect([first, second, third, fourth].map((message) => [message.contentType, daysAgo(message.sendTime)])).toEqual([
      [MessageType.PictureMessage, 60],
      [MessageType.FileMessage, 60],
      [MessageType.PictureMessage, 10],
      [MessageType.FileMessage, 10],
    ]);
    expect([second.fileElem!.fileName, fourth.fileElem!.fileName]).toEqual(['机坪运行月报.pdf', '航班保障周报.pdf']);
    expect(log.messages.map((message) => message.seq)).toEqual(Array.from({ length: log.messages.length }, (_, i) => i + 1));
    // The lookup must hold the very object in the log, not an equal copy.
    expect(log.byClientMsgID.get(first.clientMsgID)).toBe(first);
    expect(server.state.userConversation(SECOND, log.conversationID).hasReadSeq).toBe(log.messages.length);
    expect((await fetch(first.pictureElem!.sourcePicture.url)).headers.get('content-type')).toBe('image/png');
  });
});
