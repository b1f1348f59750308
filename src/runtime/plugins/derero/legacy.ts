/**
 * The older bridge's call form on the same handlers: lower-camel names, the operation id, the arguments by
 * position, and a reply callback last that gets `{errCode, errMsg, data}` with data as JSON text. Without a
 * callback, the create calls answer the new message as JSON text at once and `sendMessage` answers by events.
 */
import type { IMMessage } from './types';
import { asIMError } from './errors';
import { MessageStatus } from './enums';
import { groupConversationID, singleConversationID } from './protocol';
import type { DereroSdk } from './sdk';

type Reply = (reply: { errCode: number; errMsg: string; data: string }) => void;

/** Older names of calls the newer surface names otherwise. */
const ALIASES: Record<string, string> = {
  deleteConversationFromLocalAndSvr: 'deleteConversationAndDeleteAllMsg',
  newRevokeMessage: 'revokeMessage',
  markMessageAsReadByConID: 'markConversationMessageAsRead',
  getGroupsInfo: 'getSpecifiedGroupsInfo',
  getGroupMembersInfo: 'getSpecifiedGroupMembersInfo',
  getRecvFriendApplicationList: 'getFriendApplicationListAsRecipient',
  getSendFriendApplicationList: 'getFriendApplicationListAsApplicant',
  getRecvGroupApplicationList: 'getGroupApplicationListAsRecipient',
  getSendGroupApplicationList: 'getGroupApplicationListAsApplicant',
};

function messageRef(message: IMMessage) {
  const conversationID = message.groupID ? groupConversationID(message.groupID) : singleConversationID(message.sendID, message.recvID);
  return { conversationID, clientMsgID: message.clientMsgID };
}

function parsedMessage(value: unknown): IMMessage {
  return (typeof value === 'string' ? JSON.parse(value) : value) as IMMessage;
}

/** The one parameter of the newer form, from the older form's arguments. */
const POSITIONAL: Record<string, (args: any[]) => unknown> = {
  login: ([userID, token]) => ({ userID, token }),
  logout: () => undefined,
  getGroupMemberList: ([groupID, filter, offset, count]) => ({ groupID, filter, offset, count }),
  inviteUserToGroup: ([groupID, reason, userIDList]) => ({ groupID, reason, userIDList }),
  kickGroupMember: ([groupID, reason, userIDList]) => ({ groupID, reason, userIDList }),
  setGroupInfo: ([groupID, info]) => ({ ...(info ?? {}), groupID }),
  createGroup: ([groupBaseInfo, memberList]) => ({ groupBaseInfo, memberList }),
  deleteMessageFromLocalStorage: ([message]) => messageRef(parsedMessage(message)),
  newRevokeMessage: ([message]) => messageRef(parsedMessage(message)),
  createSoundMessageFromFullPath: ([soundPath, duration]) => ({ soundPath, duration }),
  createVideoMessageFromFullPath: ([videoPath, videoType, duration, snapshotPath]) => ({ videoPath, videoType, duration, snapshotPath }),
  sendMessage: ([message, recvID, groupID, offlinePushInfo]) => ({ message: parsedMessage(message), recvID, groupID, offlinePushInfo }),
};

const asText = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data ?? ''));

/** The older form of one method. */
export function legacyMethod(sdk: DereroSdk, name: string) {
  const method = ALIASES[name] ?? name;
  const toParams = POSITIONAL[name] ?? ((args: unknown[]) => args[0]);
  return (operationID: string, ...rest: unknown[]): unknown => {
    const callback = typeof rest.at(-1) === 'function' ? (rest.pop() as Reply) : undefined;
    const params = toParams(rest);
    if (!callback && name.startsWith('create')) return asText(sdk.callNow(method, params));
    const outcome = sdk.call(method, operationID, params);
    if (callback) {
      outcome.then(
        (data) => callback({ errCode: 0, errMsg: '', data: asText(data) }),
        (error) => {
          const failure = asIMError(error);
          callback({ errCode: failure.errCode, errMsg: failure.errMsg, data: asText(failure.data) });
        },
      );
    } else if (name === 'sendMessage') {
      const sent = (params as { message?: IMMessage }).message;
      outcome.then(
        (message) => sdk.post('SendMessageSuccess', message),
        (error) => {
          const failure = asIMError(error);
          // a send refused before the store took it still names its message
          sdk.post('SendMessageFailed', { ...failure, data: failure.data ?? { ...sent, status: MessageStatus.Failed, errCode: failure.errCode } });
        },
      );
    }
    return undefined;
  };
}
