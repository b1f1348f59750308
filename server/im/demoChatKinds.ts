/**
 * The demo chat's messages of every kind (just before its newest texts), and the notification conversation's notices with media: attachments in
 * the IM object storage, their addresses on the server's own origin, which is known once it listens.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CustomType } from '../../src/constants/imMessageConstants';
import { CustomMessageStatus } from '../../src/constants/imUiConstants';
import { MessageStatus, MessageType, SessionType } from '../../src/runtime/plugins/derero/enums';
import { blankMessage } from '../../src/runtime/plugins/derero/records';
import { notificationConversationID, singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import type { IMMessage, IMSelfInfo } from '../../src/runtime/plugins/derero/types';
import { Hub } from './hub';
import { appendNotice } from './messages';
import { OBJECT_PATH } from './objects';
import type { ConversationLog, IMState } from './state';

/**
 * Just the fields that are copied into a message, so a full user record fits as well.
 */
export type Person = Pick<IMSelfInfo, 'userID' | 'nickname' | 'faceURL'>;

/**
 * Found from this module's own location, so seeding works from any working directory.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A fixture file put into the object storage; resolves its address. */
export function stored(state: IMState, origin: string, file: string, type: string): { url: string; size: number } {
  // Read synchronously; a missing fixture throws and ends the seeding.
  const data = readFileSync(join(FIXTURES, file));
  // The extension is passed with its dot: `demo-picture.png` gives `.png`. The content type goes
  // in with the bytes, for serving the object later.
  const name = state.storeObject(file.slice(file.lastIndexOf('.')), { type, data });
  return { url: `${origin}${OBJECT_PATH}/${name}`, size: data.length };
}

type Stored = ReturnType<typeof stored>;

/**
 * Width and height come from the caller and are not read from the image, so they have to be kept
 * in step with the fixture.
 */
function picture(url: string, size: number, width: number, height: number) {
  return { uuid: '', type: 'image/png', size, width, height, url };
}

/** The elements of a picture, a video and a file message, as the server keeps them once uploaded. */
export const pictureElem = (photo: Stored) => {
  // All three sizes point to the same stored object, as no smaller versions are made.
  const shown = picture(photo.url, photo.size, 640, 480);
  return { sourcePath: '', sourcePicture: shown, bigPicture: shown, snapshotPicture: shown };
};
/**
 * Duration and snapshot dimensions are written out here, not measured. Only the byte sizes follow
 * the fixtures by themselves.
 */
export const videoElem = (video: Stored, snapshot: Stored) => ({
  videoPath: '', videoUUID: '', videoUrl: video.url, videoType: 'webm', videoSize: video.size, duration: 2,
  snapshotPath: '', snapshotUUID: '', snapshotSize: snapshot.size, snapshotUrl: snapshot.url, snapshotWidth: 320, snapshotHeight: 240,
});
/**
 * The shown name is independent of the stored one, so a single PDF can appear in the chat under
 * several names.
 */
export const fileElem = (file: Stored, fileName: string) => ({ filePath: '', uuid: '', sourceUrl: file.url, fileName, fileSize: file.size });

/** A message as the server keeps one it took, from one of the two to the other. */
export function record(from: Person, to: Person, fields: Partial<IMMessage> & Pick<IMMessage, 'contentType'>): IMMessage {
  // `fields` is spread last, so a caller can override any default above it. Position, server id
  // and send time are not set here: they are given when the message is placed in the log.
  return blankMessage({
    clientMsgID: randomUUID().replace(/-/g, ''),
    sendID: from.userID,
    senderNickname: from.nickname,
    senderFaceUrl: from.faceURL,
    recvID: to.userID,
    sessionType: SessionType.Single,
    status: MessageStatus.Succeed,
    isRead: true,
    ...fields,
  });
}

/**
 * Used only for the messages inside a merged one, which never enter the log themselves.
 */
const text = (from: Person, to: Person, content: string) => record(from, to, { contentType: MessageType.TextMessage, textElem: { content } });

function merged(title: string, messages: IMMessage[]): Partial<IMMessage> & Pick<IMMessage, 'contentType'> {
  // One preview line per message, sender then content, such as "nickname：机坪巡检完成". A nested merged
  // message has no text and shows "[聊天记录]"; another kind would leave nothing after the colon.
  const abstractList = messages.map((message) => `${message.senderNickname}：${message.textElem?.content ?? (message.mergeElem ? '[聊天记录]' : '')}`);
  return { contentType: MessageType.MergeMessage, mergeElem: { title, abstractList, multiMessage: messages } };
}

function callRecord(type: string, status: string, duration = '') {
  // The call's details travel as a JSON string inside the custom element, so readers have to parse
  // `data` first. `duration` stays empty for calls that were not answered.
  return { contentType: MessageType.CustomMessage, customElem: { data: JSON.stringify({ customType: CustomType.Call, data: { type, status, duration } }), extension: '', description: '' } };
}

/** Each kind once after the texts, alternating sender, as both of them have read it. */
function kindsOfChat(state: IMState, origin: string, a: Person, b: Person): IMMessage[] {
  const photo = stored(state, origin, 'demo-picture.png', 'image/png');
  const voice = stored(state, origin, 'demo-voice.wav', 'audio/wav');
  const video = stored(state, origin, 'demo-video.webm', 'video/webm');
  const snapshot = stored(state, origin, 'demo-snapshot.png', 'image/png');
  const file = stored(state, origin, 'demo-handover.pdf', 'application/pdf');
  const map = stored(state, origin, 'demo-map.png', 'image/png');
  // A merged message of two texts, placed below inside another one, so the chat has a record
  // within a record.
  const inner = record(b, a, merged(`${b.nickname}和${a.nickname}的聊天记录`, [text(b, a, '机坪巡检完成'), text(a, b, '收到，辛苦了')]));
  // The whole place goes into `description` as JSON, while the coordinates are repeated as numbers
  // on the element itself.
  const place = { name: 'T2航站楼', addr: '衡舟机场航站区迎宾路1号', latng: '25.1019,102.9291', url: map.url, city: '衡舟', module: 'locationPicker', latitude: 25.1019, longitude: 102.9291 };
  // The array order is the chat order: `keepBeforeNewest` numbers and dates the messages one after
  // another as they stand here.
  return [
    record(a, b, { contentType: MessageType.PictureMessage, pictureElem: pictureElem(photo) }),
    record(b, a, { contentType: MessageType.VideoMessage, videoElem: videoElem(video, snapshot) }),
    record(a, b, { contentType: MessageType.VoiceMessage, soundElem: { uuid: '', soundPath: '', sourceUrl: voice.url, dataSize: voice.size, duration: 2 } }),
    record(b, a, { contentType: MessageType.FileMessage, fileElem: fileElem(file, '值班交接单.pdf') }),
    record(a, b, { contentType: MessageType.LocationMessage, locationElem: { description: JSON.stringify(place), latitude: place.latitude, longitude: place.longitude } }),
    record(b, a, { contentType: MessageType.CardMessage, cardElem: { userID: a.userID, nickname: a.nickname, faceURL: a.faceURL, ex: '' } }),
    record(a, b, merged(`${a.nickname}和${b.nickname}的聊天记录`, [text(a, b, '雷雨预警已发布'), inner])),
    record(a, b, callRecord(CustomType.VoiceCall, CustomMessageStatus.Success, '00:42')),
    record(b, a, callRecord(CustomType.VideoCall, CustomMessageStatus.Cancel)),
    record(a, b, callRecord(CustomType.VoiceCall, CustomMessageStatus.Refused)),
    record(b, a, callRecord(CustomType.VideoCall, CustomMessageStatus.Timeout)),
  ];
}

/** The newest texts stay the newest, so the chat still ends as it did; the kinds come just before them. */
const TEXTS_AFTER = 3;

/**
 * Takes the newest texts out, appends the new messages, then puts the texts back. The 11 kinds
 * fall 1 to 11 seconds after the text before them, so they end well before the next one, which is
 * at least 60 seconds later. A list of 60 or more would break the time order.
 */
function keepBeforeNewest(state: IMState, log: ConversationLog, messages: IMMessage[]): void {
  // Removes up to three from the log itself; a shorter chat is emptied, and the start time is then
  // taken from the first text removed.
  const newest = log.messages.splice(-TEXTS_AFTER);
  // a second apart after the text before them; the texts are a minute or more apart
  let sendTime = (log.messages.at(-1)?.sendTime ?? (newest[0]?.sendTime ?? Date.now()) - 60_000) + 1000;
  for (const message of messages) {
    // The number follows from the log's current length, so each message has to be in the log
    // before the next is made.
    state.keepMessage(log, { ...message, seq: log.messages.length + 1, serverMsgID: randomUUID(), sendTime, createTime: sendTime });
    sendTime += 1000;
  }
  // The same objects go back with new numbers. In a chat of 5 texts, the kinds take 3 to 13 and
  // the last three texts move from 3 to 5 up to 14 to 16.
  for (const text of newest) state.keepMessage(log, Object.assign(text, { seq: log.messages.length + 1 }));
}

export function seedDemoChatKinds(state: IMState, [first, second]: [string, string], origin: string): void {
  const log = state.log(singleConversationID(first, second));
  const a = state.user(first);
  const b = state.user(second);
  // Without a demo chat there is nothing to insert into, so it leaves before any fixture is
  // stored.
  if (!log || !a || !b) return;
  keepBeforeNewest(state, log, kindsOfChat(state, origin, a, b));
  // Has to come after the insertion: unread counts go by this position and not by `isRead`, so the
  // old value would show messages as unread.
  for (const userID of [first, second]) state.userConversation(userID, log.conversationID).hasReadSeq = log.messages.length;
}

/** After each user's welcome: a notice with a picture, one with a video, one with a file. */
export function seedNoticesWithMedia(state: IMState, senderID: string, userIDs: string[], origin: string): void {
  // The attachments are stored once and shared by the notices of all users.
  const photo = stored(state, origin, 'demo-picture.png', 'image/png');
  const video = stored(state, origin, 'demo-video.webm', 'video/webm');
  const snapshot = stored(state, origin, 'demo-snapshot.png', 'image/png');
  const file = stored(state, origin, 'demo-handover.pdf', 'application/pdf');
  // `mixType` goes with the element each notice carries: 1 a picture, 2 a video, 3 a file.
  const notices = [
    { mixType: 1, text: '今日机坪作业安全提示，请查看图片', pictureElem: { sourcePicture: picture(photo.url, photo.size, 640, 480) } },
    { mixType: 2, text: '新版值班交接流程演示视频', videoElem: { videoUrl: video.url, snapshotURL: snapshot.url, duration: 2 } },
    { mixType: 3, text: '本周值班交接单已下发', fileElem: { sourceUrl: file.url, fileName: '值班交接单.pdf', fileSize: file.size } },
  ];
  // The hub is made just for this call and has no connections, so the notices are written to the
  // logs without reaching a client.
  const ctx = { state, hub: new Hub(), userID: senderID };
  for (const userID of userIDs) {
    const log = state.log(notificationConversationID(senderID, userID));
    // A user without a notification conversation is passed over; none is opened here.
    if (!log) continue;
    for (const notice of notices) {
      appendNotice(ctx, log, MessageType.OANotification, { notificationName: '系统通知', notificationFaceURL: '', notificationType: 1, url: `${origin}/static/discover.html`, ...notice });
    }
  }
}
