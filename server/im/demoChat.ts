import { randomUUID } from 'node:crypto';
import { MessageStatus, MessageType, SessionType } from '../../src/util/imsdk/enums';
import { blankMessage } from '../../src/runtime/plugins/derero/records';
import { singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import type { IMState } from './state';

/** A few screens of the demo chat: enough to scroll and to load an older page. */
export const DEMO_CHAT_MESSAGES = 48;

const LINES = [
  '早班交接完成，跑道巡检正常',
  '收到[微笑]',
  '03号机位的廊桥报修了，维修约半小时',
  '好的，已通知机务',
  '今天下午有雷雨预警，注意航班调整',
  '明白，已通知各保障单位[开心]',
  '值班室电话改到 8801 了',
  '收到，谢谢',
];

/** Minutes between messages: most follow closely, every sixth after a pause, so the chat has time lines. */
function gapMs(index: number): number {
  return (index % 6 === 0 ? 25 : 1) * 60_000;
}

/**
 * The chat between the two demo accounts, read by both: `count` texts, the newest a minute ago. Written into the
 * log as the server would have stored them, without pushes (nobody is connected while seeding).
 */
export function seedDemoChat(state: IMState, [first, second]: [string, string], count = DEMO_CHAT_MESSAGES): void {
  const users = [state.user(first), state.user(second)];
  if (!users[0] || !users[1] || count <= 0) return;
  const log = state.openLog(singleConversationID(first, second), SessionType.Single, '', [first, second]);
  let sendTime = Date.now() - 60_000;
  const times: number[] = [];
  for (let index = count - 1; index >= 0; index -= 1) {
    times[index] = sendTime;
    sendTime -= gapMs(index);
  }
  for (let index = 0; index < count; index += 1) {
    const sender = users[index % 2]!;
    const receiver = users[(index + 1) % 2]!;
    const message = {
      ...blankMessage({
        clientMsgID: randomUUID().replace(/-/g, ''),
        contentType: MessageType.TextMessage,
        sendID: sender.userID,
        senderNickname: sender.nickname,
        senderFaceUrl: sender.faceURL,
        recvID: receiver.userID,
        textElem: { content: LINES[index % LINES.length] },
      }),
      seq: index + 1,
      serverMsgID: randomUUID(),
      sendTime: times[index],
      createTime: times[index],
      status: MessageStatus.Succeed,
      sessionType: SessionType.Single,
      groupID: '',
      isRead: true,
    };
    state.keepMessage(log, message);
  }
  for (const userID of [first, second]) state.userConversation(userID, log.conversationID).hasReadSeq = log.messages.length;
}
