/**
 * Pictures and files at the start of the demo chat, sent ten and sixty days ago, so that the chat's searches by
 * kind have more than this week to show. They are no texts, and the chat still ends as it did.
 */
import { randomUUID } from 'node:crypto';
import { MessageType } from '../../src/runtime/plugins/derero/enums';
import { singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import type { IMMessage } from '../../src/runtime/plugins/derero/types';
import { fileElem, pictureElem, record, stored, type Person } from './demoChatKinds';
import type { IMState } from './state';

const DAY_MS = 86_400_000;

/** Days back and file names of what comes first. */
export const EARLIER_FILES = [
  { daysAgo: 60, fileName: '机坪运行月报.pdf' },
  { daysAgo: 10, fileName: '航班保障周报.pdf' },
];
export const EARLIER_PICTURE_DAYS = [60, 10];

function earlierMessages(state: IMState, origin: string, a: Person, b: Person): IMMessage[] {
  const photo = stored(state, origin, 'demo-picture.png', 'image/png');
  const file = stored(state, origin, 'demo-handover.pdf', 'application/pdf');
  const now = Date.now();
  const pictures = EARLIER_PICTURE_DAYS.map((daysAgo) => ({
    sendTime: now - daysAgo * DAY_MS,
    message: record(a, b, { contentType: MessageType.PictureMessage, pictureElem: pictureElem(photo) }),
  }));
  const files = EARLIER_FILES.map(({ daysAgo, fileName }) => ({
    sendTime: now - daysAgo * DAY_MS + 60_000,
    message: record(b, a, { contentType: MessageType.FileMessage, fileElem: fileElem(file, fileName) }),
  }));
  return [...pictures, ...files]
    .sort((x, y) => x.sendTime - y.sendTime)
    .map(({ sendTime, message }) => ({ ...message, serverMsgID: randomUUID(), sendTime, createTime: sendTime }));
}

export function seedDemoChatEarlier(state: IMState, [first, second]: [string, string], origin: string): void {
  const log = state.log(singleConversationID(first, second));
  const a = state.user(first);
  const b = state.user(second);
  if (!log || !a || !b) return;
  const later = log.messages.splice(0);
  for (const message of [...earlierMessages(state, origin, a, b), ...later]) state.keepMessage(log, Object.assign(message, { seq: log.messages.length + 1 }));
  for (const userID of [first, second]) state.userConversation(userID, log.conversationID).hasReadSeq = log.messages.length;
}
