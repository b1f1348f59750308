/**
 * The member groups' conversations: a creation notice, texts over the last months and, in the larger group,
 * pictures, videos and files of this week, this month and earlier. Attachments live in the IM object storage, so
 * the messages are written once the server listens; every member has read them all.
 */
import { randomUUID } from 'node:crypto';
import { MessageStatus, MessageType, SessionType } from '../../src/runtime/plugins/derero/enums';
import { blankMessage } from '../../src/runtime/plugins/derero/records';
import { groupConversationID } from '../../src/runtime/plugins/derero/protocol';
import type { IMGroupInfo, IMMessage } from '../../src/runtime/plugins/derero/types';
import { fileElem, pictureElem, stored, videoElem } from './demoChatKinds';
import { noticeUser } from './messages';
import { MEMBER_GROUPS } from './seedGroups';
import type { IMState } from './state';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** The larger group's texts, in turn; the searches of the chat find their words. */
export const MEMBER_GROUP_LINES = [
  'T2航站楼早班人员已到岗',
  '12号登机口廊桥故障，已报修',
  '跑道巡视完成，道面正常',
  '今天下午有雷雨，注意航班调整',
  '收到，已通知地服',
  '行李转盘3号恢复运行',
  '明早六点例行跑道检查',
  '机位调整通知已发到各单位',
  '安检通道A口客流较大，请增援',
  '好的，马上安排',
] as const;

const LARGE_TEXTS = 60;
/** Ages of the larger group's attachments: the first ones lie in this calendar week and the last seven days. */
const PICTURE_AGES = [40 * MINUTE_MS, 55 * MINUTE_MS, 10 * DAY_MS, 20 * DAY_MS, 45 * DAY_MS, 90 * DAY_MS];
const VIDEO_AGES = [50 * MINUTE_MS, 12 * DAY_MS, 60 * DAY_MS];
const FILE_AGES = [45 * MINUTE_MS, 9 * DAY_MS, 25 * DAY_MS, 50 * DAY_MS, 80 * DAY_MS];
const FILE_NAMES = ['航班保障日报.pdf', '机位分配表.pdf', '值班交接单.pdf', '应急预案演练记录.pdf', '月度安全检查.pdf'];
/** The newest text of the larger group is this old, so the seeded chats above it in the lists stay where they were. */
const NEWEST_TEXT_AGE = 35 * MINUTE_MS;

type Content = Partial<IMMessage> & Pick<IMMessage, 'contentType'>;

function groupMessage(state: IMState, group: IMGroupInfo, senderID: string, sendTime: number, content: Content): IMMessage {
  const sender = state.user(senderID);
  return {
    ...blankMessage({
      clientMsgID: randomUUID().replace(/-/g, ''),
      sendID: senderID,
      senderNickname: sender?.nickname ?? '',
      senderFaceUrl: sender?.faceURL ?? '',
      ...content,
    }),
    serverMsgID: randomUUID(),
    sendTime,
    createTime: sendTime,
    status: MessageStatus.Succeed,
    sessionType: SessionType.WorkingGroup,
    groupID: group.groupID,
    isRead: true,
  };
}

function creationNotice(state: IMState, group: IMGroupInfo): IMMessage {
  const memberList = [...state.groupMembers(group.groupID).keys()].map((userID) => noticeUser(state, userID));
  const detail = { opUser: noticeUser(state, group.ownerUserID), group, memberList };
  return groupMessage(state, group, group.ownerUserID, group.createTime, { contentType: MessageType.GroupCreated, notificationElem: { detail: JSON.stringify(detail) } });
}

/** `count` texts from `from` to `to`, evenly apart, from the first members in turn. */
function texts(state: IMState, group: IMGroupInfo, count: number, from: number, to: number): IMMessage[] {
  const senders = [...state.groupMembers(group.groupID).keys()].slice(0, 6);
  const step = count > 1 ? (to - from) / (count - 1) : 0;
  return Array.from({ length: count }, (_, index) =>
    groupMessage(state, group, senders[index % senders.length], Math.round(from + index * step), {
      contentType: MessageType.TextMessage,
      textElem: { content: MEMBER_GROUP_LINES[index % MEMBER_GROUP_LINES.length] },
    }),
  );
}

function attachments(state: IMState, group: IMGroupInfo, origin: string, now: number): IMMessage[] {
  const senders = [...state.groupMembers(group.groupID).keys()].slice(0, 3);
  const photo = stored(state, origin, 'demo-picture.png', 'image/png');
  const video = stored(state, origin, 'demo-video.webm', 'video/webm');
  const snapshot = stored(state, origin, 'demo-snapshot.png', 'image/png');
  const file = stored(state, origin, 'demo-handover.pdf', 'application/pdf');
  const from = (index: number) => senders[index % senders.length];
  return [
    ...PICTURE_AGES.map((age, index) => groupMessage(state, group, from(index), now - age, { contentType: MessageType.PictureMessage, pictureElem: pictureElem(photo) })),
    ...VIDEO_AGES.map((age, index) => groupMessage(state, group, from(index + 1), now - age, { contentType: MessageType.VideoMessage, videoElem: videoElem(video, snapshot) })),
    ...FILE_AGES.map((age, index) => groupMessage(state, group, from(index + 2), now - age, { contentType: MessageType.FileMessage, fileElem: fileElem(file, FILE_NAMES[index]) })),
  ];
}

/** Writes the messages in time order and gives every member the conversation, all of it read. */
function keepLog(state: IMState, group: IMGroupInfo, messages: IMMessage[]): void {
  const log = state.openLog(groupConversationID(group.groupID), SessionType.WorkingGroup, group.groupID, []);
  for (const message of messages.sort((a, b) => a.sendTime - b.sendTime)) state.keepMessage(log, { ...message, seq: log.messages.length + 1 });
  for (const userID of state.groupMembers(group.groupID).keys()) state.userConversation(userID, log.conversationID).hasReadSeq = log.messages.length;
}

export function seedMemberGroupMessages(state: IMState, origin: string, now = Date.now()): void {
  const large = state.groups.get(MEMBER_GROUPS.large.groupID);
  if (large) {
    const first = large.createTime + DAY_MS;
    keepLog(state, large, [creationNotice(state, large), ...texts(state, large, LARGE_TEXTS, first, now - NEWEST_TEXT_AGE), ...attachments(state, large, origin, now)]);
  }
  const twenty = state.groups.get(MEMBER_GROUPS.twenty.groupID);
  if (twenty) keepLog(state, twenty, [creationNotice(state, twenty), ...texts(state, twenty, 6, twenty.createTime + DAY_MS, now - 2 * 3_600_000)]);
}
