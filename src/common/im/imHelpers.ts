/**
 * IM helpers that pages share: message summaries and tips, markup of message texts, durations and sizes, the
 * order of conversations and the steps that open one.
 */
import { navigateTo, showToast } from '@/runtime';
import { scanCode } from '@/runtime/device/scanCode';
import { appContext } from '@/common/app/context';
import { myChatInfo } from '@/common/app/chatProfile';
import { pageFailureText } from '@/common/pageFailure';
import { AddFriendQrCodePrefix, AddGroupQrCodePrefix } from '@/constants/imUiConstants';
import { GroupSessionTypes } from '@/constants/imConstants';
import { subUserOnlineStatus } from '@/api/userStatusApi';
import { GroupAtType, SessionType } from '@/runtime/plugins/derero/enums';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { untilAnswered } from '@/util/oneTap';
import type { OfflinePushInfo } from '@/util/imsdk/bridge';
import { offlinePushFunc, tqFormatConversionTime, type SessionTypeValue } from '@/util/tqIMCommon';

export { offlinePushObj } from '@/util/tqIMCommon';
import { messageSummary } from './imMessageText';

export { escapeHtml, formatHyperlink, parseAt, parseEmoji, parseLink, strcharacterDiscode } from './imMarkup';
export { bytesToSize, sec2Time, secFormat, tipMessaggeFormat } from './imMessageText';
export { conversationSort } from './conversationSort';

type Conversation = Record<string, any>;

/**
 * A messenger road whose page did not open; callers show its message: "此功能正在开发中！" for a page not built yet,
 * the network's text for one that could not be fetched.
 */
export class InDevelopmentError extends Error {
  constructor(failure?: unknown) {
    super(pageFailureText(failure));
    this.name = 'InDevelopmentError';
  }
}

/** The one-line summary of a message, with the signed-in user named "你". */
export function parseMessageByType(message: Record<string, any> | undefined): string {
  return messageSummary(message, String(appContext.store?.getters.storeCurrentUserID ?? ''));
}

export const formatConversionTime = (time: number, withDate = true): string => tqFormatConversionTime(time, withDate);

function ignore(): void {}

export function markConversationAsRead(conversation: Conversation, fromChat = false): void {
  const { conversationID, unreadCount, groupAtType } = conversation;
  if (unreadCount) IMSDK.asyncApi(IMSDK.IMMethods.MarkConversationMessageAsRead, IMSDK.uuid(), conversationID).catch(ignore);
  const mention = [GroupAtType.AtAll, GroupAtType.AtAllAtMe, GroupAtType.AtMe].includes(groupAtType);
  if ((mention && !fromChat) || (fromChat && groupAtType === GroupAtType.AtGroupNotice)) {
    IMSDK.asyncApi(IMSDK.IMMethods.ResetConversationGroupAtType, IMSDK.uuid(), conversationID).catch(ignore);
  }
}

/**
 * One conversation opens at a time: taps that come while one is opening (a double tap on a row, a card's "发消息")
 * are dropped, rather than asking again and emptying the message list under the chat the first tap opened.
 */
const openingChat = {};
const oneOpening = (open: () => Promise<void>) => untilAnswered(openingChat, 'conversation', open);

/** Marks read, starts the group loads, empties the message state and sets the conversation, then opens the chat. */
async function openConversation(conversation: Conversation, back2Tab: boolean): Promise<void> {
  const { store } = appContext;
  markConversationAsRead(conversation);
  if (conversation.conversationType === SessionType.WorkingGroup) {
    void store.dispatch('conversation/getCurrentGroup', conversation.groupID);
    void store.dispatch('conversation/getCurrentMemberInGroup', conversation.groupID);
  }
  await store.dispatch('message/resetMessageState');
  store.commit('conversation/SET_CURRENT_CONVERSATION', conversation);
  const url =
    conversation.conversationType === SessionType.Notification
      ? '/pages/conversation/notifyMessageList/index'
      : `/pages/conversation/chating/index?back2Tab=${back2Tab}`;
  await navigateTo({ url }).catch((failure: unknown) => {
    throw new InDevelopmentError(failure);
  });
}

export function prepareConversationState(conversation: Conversation, back2Tab = false): Promise<void> {
  return oneOpening(() => openConversation(conversation, back2Tab));
}

/** Opens the conversation with a user or group; rejects with the SDK's error and opens nothing when it fails. */
export function navigateToDesignatedConversation(sourceID: string, sessionType: SessionTypeValue, back2Tab = false): Promise<void> {
  return oneOpening(async () => {
    const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetOneConversation, IMSDK.uuid(), { sessionType, sourceID });
    await openConversation(data, back2Tab);
  });
}

/** Opens the user or group card of a scanned add-friend or join-group code. */
export function scanQrCodeResult(text: string | undefined): void {
  const scanned = String(text ?? '');
  const card = scanned.includes(AddFriendQrCodePrefix)
    ? { page: 'userCard', prefix: AddFriendQrCodePrefix }
    : scanned.includes(AddGroupQrCodePrefix)
      ? { page: 'groupCard', prefix: AddGroupQrCodePrefix }
      : null;
  if (!card) {
    void showToast({ title: '未识别到有效内容', icon: 'none' });
    return;
  }
  // the ID is encoded, so a scanned text cannot add keys of its own to the card's query
  const id = encodeURIComponent(scanned.replace(card.prefix, ''));
  void navigateTo({ url: `/pages/common/${card.page}/index?sourceID=${id}&isScan=true` }).catch(ignore);
}

/** Scans a QR code with the camera and opens the card it names; a cancelled scan does nothing. */
export async function scanToCard(): Promise<void> {
  let text: string;
  try {
    ({ result: text } = await scanCode({ scanType: ['qrCode'] }));
  } catch {
    return;
  }
  scanQrCodeResult(text);
}

export async function getDesignatedUserOnlineState(myUserID: string, userID: string): Promise<'在线' | '离线'> {
  const answer = await subUserOnlineStatus(myUserID, userID);
  return answer?.statusList?.[0]?.status ? '在线' : '离线';
}

export const offlinePushInfo = offlinePushFunc;

/** The older chat's push record: the sender (and group) as title, the summary as text, where it opens as extra. */
const PUSH_DEFAULTS: OfflinePushInfo = { title: 'you have a new message', desc: '', ex: '', iOSPushSound: '', iOSBadgeCount: true };

export function offlinePushFn({
  info = PUSH_DEFAULTS,
  msgObj = {},
  conv = {},
}: { info?: OfflinePushInfo; msgObj?: Record<string, any>; conv?: Conversation }): OfflinePushInfo {
  // nobody signed in gives empty names rather than a failure
  const profile = myChatInfo() ?? {};
  const isGroup = GroupSessionTypes.includes(conv.conversationType);
  const realname = String(profile.realname ?? '');
  return {
    ...info,
    title: isGroup ? `${realname}@${conv.showName ?? ''}` : realname,
    desc: parseMessageByType(msgObj),
    ex: JSON.stringify({
      type: 'dereRO',
      sourceID: isGroup ? conv.groupID : String(profile.userCode_im ?? ''),
      sessionType: conv.conversationType,
    }),
  };
}
