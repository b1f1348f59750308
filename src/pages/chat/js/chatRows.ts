/** The rows of the older chat list: which conversations show, their avatars, and what each line writes. */
import { GroupSessionTypes } from '@/constants/imConstants';
import { formatConversionTime, parseMessageByType } from '@/common/im/imHelpers';
import { conversationPrefix, latestMessage as parsedLatest, messageSenderOf, type ConversationRecord } from '@/pages/conversation/conversationList/conversationPreview';
import { SessionType } from '@/runtime/plugins/derero/enums';
import { getUserMap } from '@/util/tqIMCommon';
import { deepClone, type PersonRecord } from '@/util/util';

export interface ChatRow extends ConversationRecord {
  hashead?: boolean;
  headurl?: string;
  headbgclass?: string;
  headtext?: string;
}

export const isGroupRow = (row: ConversationRecord): boolean => GroupSessionTypes.includes(Number(row.conversationType));

/** A single conversation's avatar: the directory person of the peer, else its own picture, id and name. */
function withAvatar(row: ChatRow, mapHeadImgs: Record<string, PersonRecord> | null | undefined): ChatRow {
  const user = getUserMap({ t: { userID: String(row.userID ?? ''), nickname: row.showName ?? '', faceURL: row.faceURL ?? '' }, mapHeadImgs, myInfo: null });
  return { ...row, hashead: Boolean(user.hashead), headurl: String(user.headurl ?? ''), headbgclass: String(user.headbgclass ?? ''), headtext: String(user.headtext ?? '') };
}

/** The store's conversations as rows, copies in the store's order, without the notification conversations. */
export function filterConvList(list: readonly ConversationRecord[], mapHeadImgs: Record<string, PersonRecord> | null | undefined): ChatRow[] {
  return deepClone(list.filter((row) => row.conversationType !== SessionType.Notification)).map((row) =>
    isGroupRow(row) ? row : withAvatar(row, mapHeadImgs),
  );
}

/** The rows whose name holds the keyword; the keyword is lower-cased, the names are not. */
export function searchRows(rows: ChatRow[], text: string): ChatRow[] {
  const keyword = text.toLowerCase().trim();
  if (!keyword) return rows;
  return rows.filter((row) => !!row.showName && row.showName.includes(keyword));
}

export const messagePrefix = (row: ConversationRecord): string => conversationPrefix(row);

export function messageSender(row: ConversationRecord, currentUserID: string): string {
  return messageSenderOf(row, parsedLatest(row), currentUserID);
}

/** The one-line summary of the latest message, its line breaks dropped. */
export function latestMessage(row: ConversationRecord): string {
  const message = parsedLatest(row);
  if (!message) return '';
  return String(parseMessageByType(message) ?? '').trim().replace(/[\r\n]/g, '');
}

export function latestMessageTime(row: ConversationRecord): string {
  return row.latestMsgSendTime ? formatConversionTime(row.latestMsgSendTime) : '';
}

export const badgeText = (count: number): string => (count >= 99 ? '99+' : String(count));
