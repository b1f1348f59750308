/** The record of a merged forward of selected messages, handed to the forward page under "msg-forward". */
export type ForwardMessage = Record<string, any> & { clientMsgID: string };

export interface MergeForwardInfo {
  messageList: ForwardMessage[];
  summaryList: string[];
  title: string;
}

export function mergeForwardInfo(
  messages: readonly ForwardMessage[],
  conversation: { groupID?: string; showName?: string },
  self: { nickname?: string },
  summary: (message: ForwardMessage) => string,
): MergeForwardInfo {
  const showName = String(conversation.showName ?? '');
  return {
    messageList: messages.map((message) => ({ ...message })),
    summaryList: messages.map((message) => `${message.senderNickname ?? ''}: ${summary(message)}`),
    title: conversation.groupID ? `群聊${showName}的聊天记录` : `${self.nickname ?? ''}和${showName}的聊天记录`,
  };
}
