/** The older chat's message kinds, room kinds and the keys of its recall and replacement records. */
export const msgKinds = {
  IMAGE: 'img',
  TEXT: 'txt',
  LOCATION: 'location',
  VIDEO: 'video',
  AUDIO: 'audio',
  EMOJI: 'emoji',
  FILE: 'file',
  CMD: 'cmd',
  cmdType: { RECALL: 'recall' },
  chatType: { SINGLE_CHAT: 'singleChat', CHAT_ROOM: 'chatRoom', GROUP_CHAT: 'groupchat' },
  customData: { RECALL: 'isRecall', REPLACEID: 'replaceId' },
} as const;

export type OlderChatType = (typeof msgKinds.chatType)[keyof typeof msgKinds.chatType];
