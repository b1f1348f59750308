/*
 * Checks the seeded messages of each kind and the notices with media. With the demo chat on, the
 * log is checked for order, numbering and times, and the attachments are fetched over HTTP.
 * Without it, the single chat must not exist, while the notices are still there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { singleConversationID, notificationConversationID } from '../../src/runtime/plugins/derero/protocol';
import { MessageType } from '../../src/runtime/plugins/derero/enums';
import { DEMO, SECOND, startIMServer, type TestIMServer } from './testing/imServer';
import { NOTICE_SENDER_ID } from './seed';
import { EARLIER_FILES, EARLIER_PICTURE_DAYS } from './demoChatEarlier';
import { parseJson } from '../../src/util/jsonRecord';

let server: TestIMServer | undefined;
afterEach(async () => server?.close());

/**
 * Reads `server` when called, so it works only after a test has started one. Object names are 36
 * characters of hex digits and hyphens plus an extension.
 */
const objectAddress = (url: string) => expect(url).toMatch(new RegExp(`^${server!.url}/object/[0-9a-f-]{36}\\.\\w+$`));

describe('the seeded kinds', () => {
  it('come before the demo chat\'s three newest texts, each kind once, their attachments served by the object storage', async () => {
    server = await startIMServer({ demoChatMessages: 5 });
    const log = server.state.log(singleConversationID(DEMO, SECOND))!;
    // the chat opens with the earlier pictures and files
    const earlier = EARLIER_FILES.length + EARLIER_PICTURE_DAYS.length;
    // With 5 texts the log reads: 4 earlier pictures and files, 2 texts, 11 messages of other
    // kinds, then the 3 newest texts, 20 in all.
    expect(log.messages.map((message) => message.contentType === MessageType.TextMessage)).toEqual([...Array(earlier).fill(false), true, true, ...Array(11).fill(false), true, true, true]);
    // Skips the 4 earlier entries and 2 texts and stops before the last 3, which leaves the 11
    // kinds.
    const kinds = log.messages.slice(earlier + 2, -3);
    expect(kinds.map((message) => message.contentType)).toEqual([
      MessageType.PictureMessage,
      MessageType.VideoMessage,
      MessageType.VoiceMessage,
      MessageType.FileMessage,
      MessageType.LocationMessage,
      MessageType.CardMessage,
      MessageType.MergeMessage,
      ...Array(4).fill(MessageType.CustomMessage),
    ]);
    expect(log.messages.map((message) => message.seq)).toEqual(Array.from({ length: log.messages.length }, (_, i) => i + 1));
    const times = log.messages.map((message) => message.sendTime);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(times.at(-1)!).toBeLessThan(Date.now());
    // The gap skips the card message, which has no attachment to fetch.
    const [picture, video, voice, file, location, , merge] = kinds;
    const addresses = [picture.pictureElem!.sourcePicture.url, video.videoElem!.videoUrl, video.videoElem!.snapshotUrl, voice.soundElem!.sourceUrl, file.fileElem!.sourceUrl, parseJson(location.locationElem!.description).url];
    addresses.forEach(objectAddress);
    const answers = await Promise.all(addresses.map(async (url) => (await fetch(url)).headers.get('content-type')));
    // the document comes as a download, the media to be shown in place
    expect(answers).toEqual(['image/png', 'video/webm', 'image/png', 'audio/wav', 'application/octet-stream', 'image/png']);
    // The last message inside the merged one is itself merged, so nesting is covered.
    const inner = merge.mergeElem!.multiMessage.at(-1)!;
    expect(inner.contentType).toBe(MessageType.MergeMessage);
    expect(inner.mergeElem!.multiMessage).toHaveLength(2);
    // Entries 7 to 10 are the four call records, one for each outcome.
    expect(kinds.slice(7).map((message) => parseJson(message.customElem!.data).data.status)).toEqual(['success', 'cancel', 'refused', 'timeout']);
    expect(server.state.userConversation(DEMO, log.conversationID).hasReadSeq).toBe(log.messages.length);
  });

  it('are not seeded without the demo chat; every user\'s notices hold one of each mix type', async () => {
    server = await startIMServer();
    expect(server.state.log(singleConversationID(DEMO, SECOND))).toBeUndefined();
    const notices = server.state.log(notificationConversationID(NOTICE_SENDER_ID, SECOND))!.messages.map((message) => parseJson(message.notificationElem?.detail));
    // Type 0 is the plain notice that was there first; 1, 2 and 3 carry a picture, a video and a
    // file, in that order.
    expect(notices.map((detail) => detail.mixType)).toEqual([0, 1, 2, 3]);
    objectAddress(notices[1].pictureElem.sourcePicture.url);
    objectAddress(notices[2].videoElem.snapshotURL);
    objectAddress(notices[3].fileElem.sourceUrl);
  });
});
