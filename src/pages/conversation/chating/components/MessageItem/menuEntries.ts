/** Which entries the message menu offers for a message, what 复制 copies, and the record a revoke leaves. */
import { MessageMenuTypes } from '@/constants/imUiConstants';
import { GroupMemberRole, MessageType, SessionType } from '@/runtime/plugins/derero/enums';

type Message = Record<string, any>;
export type MenuType = keyof typeof MessageMenuTypes;

export interface MenuEntry {
  idx: number;
  type: MenuType;
  title: string;
  icon: string;
  visible: boolean;
}

const REVOKE_WITHIN_MS = 86_400_000;
const TEXT_KINDS: readonly number[] = [MessageType.TextMessage, MessageType.AtTextMessage, MessageType.QuoteMessage];

/** One's own messages of the last day; in a group, anybody's of the last day for the owner and administrators. */
export function canRevoke(message: Message, isSender: boolean, memberInGroup: { roleLevel?: number } | undefined, now = Date.now()): boolean {
  if (Number(message.sendTime) < now - REVOKE_WITHIN_MS) return false;
  if (isSender) return true;
  const role = memberInGroup?.roleLevel;
  return message.sessionType !== SessionType.Single && role !== undefined && role !== GroupMemberRole.Nomal;
}

/** The visible entries in their order. */
export function menuEntries(message: Message, revocable: boolean): MenuEntry[] {
  const entries: MenuEntry[] = [
    { idx: 0, type: 'Copy', title: '复制', icon: 'notes-o', visible: TEXT_KINDS.includes(Number(message.contentType)) },
    { idx: 1, type: 'Del', title: '删除', icon: 'delete-o', visible: true },
    { idx: 2, type: 'Forward', title: '转发', icon: 'share-o', visible: true },
    { idx: 3, type: 'Reply', title: '引用', icon: 'chat-o', visible: true },
    { idx: 4, type: 'Revoke', title: '撤回', icon: 'revoke', visible: revocable },
    { idx: 5, type: 'Multiple', title: '多选', icon: 'passed', visible: true },
  ];
  return entries.filter((entry) => entry.visible).sort((a, b) => a.idx - b.idx);
}

/** Mentions stay raw: an at sign, the user ID and a blank. */
export function getCopyText(message: Message): string {
  const type = Number(message.contentType);
  if (type === MessageType.AtTextMessage) return String(message.atTextElem?.text ?? '');
  if (type === MessageType.QuoteMessage) return String(message.quoteElem?.text ?? '');
  return String(message.textElem?.content ?? '');
}

export { revokeRecord } from '@/common/im/revokeRecord';
