/** The text of a user's add-friend code or a group's join code: the prefix, then the ID. */
import { AddFriendQrCodePrefix, AddGroupQrCodePrefix } from '@/constants/imUiConstants';

export interface QrRecord {
  groupID?: unknown;
  userID?: unknown;
}

export function getQrLink(record: QrRecord): string {
  if (typeof record.groupID === 'string' && record.groupID) return `${AddGroupQrCodePrefix}${record.groupID}`;
  return `${AddFriendQrCodePrefix}${typeof record.userID === 'string' ? record.userID : ''}`;
}
