/** The read-state page's record of one group message, read from its query with a guard, and its tab counts. */
import { numberOf } from '@/util/numberOf';
import { recordOfJson } from '@/runtime';

export interface MessageReadState {
  groupID: string;
  hasReadUserIDList: string[];
  memberCount: number;
  sendTime: number;
}

export function parseMessageState(text: unknown): MessageReadState {
  const record = recordOfJson(text) ?? {};
  const readers = Array.isArray(record.hasReadUserIDList) ? record.hasReadUserIDList.filter((id): id is string => typeof id === 'string' && id !== '') : [];
  return {
    groupID: typeof record.groupID === 'string' ? record.groupID : '',
    hasReadUserIDList: [...new Set(readers)],
    memberCount: Math.max(0, numberOf(record.memberCount)),
    sendTime: Math.max(0, numberOf(record.sendTime)),
  };
}

/** Readers, and the others: every member but the readers and the sender, never fewer than none. */
export function readCounts({ hasReadUserIDList, memberCount }: MessageReadState): { read: number; unread: number } {
  const read = hasReadUserIDList.length;
  return { read, unread: Math.max(0, memberCount - read - 1) };
}

/** The join-time filter's end: the send time in whole seconds, as decimal text. */
export function joinTimeEndOf(sendTime: number): string {
  return String(Math.round(sendTime / 1000));
}
