/** Modes of the messenger's pages and menus, and the QR prefixes. */
import { settings } from '@/settings';

/**
 * Builds an object whose values equal its keys: `names('Copy', 'Del')` gives `{ Copy: 'Copy', Del:
 * 'Del' }`. `K` is inferred as the literal strings, so each property has its own literal type; the
 * cast is needed because `Object.fromEntries` forgets the keys.
 */
function names<K extends string>(...keys: K[]): { readonly [key in K]: key } {
  return Object.fromEntries(keys.map((key) => [key, key])) as { [key in K]: key };
}

export const AddFriendQrCodePrefix = `${settings.imQrCodePrefix}/addFriend/`;
export const AddGroupQrCodePrefix = `${settings.imQrCodePrefix}/joinGroup/`;

/**
 * In the tables built by `names`, renaming a key also changes the value that is compared or passed
 * at run time.
 */
export const ChatingFooterActionTypes = names('Album', 'Camera', 'Call', 'File', 'Card', 'Location');
export const MessageMenuTypes = names('Copy', 'Del', 'Forward', 'Reply', 'Revoke', 'Multiple');
export const ContactMenuTypes = names('NewFriend', 'NewGroup', 'MyFriend', 'MyGroup', 'Lable');
export const GroupMemberListTypes = names('Preview', 'Transfer', 'Kickout', 'ChooseAt', 'CallInvite');
export const ContactChooseTypes = names('Invite', 'ForWard', 'MergeForWard', 'Card', 'ShareCard', 'GetList', 'InviteMeeting');
export const UpdateMessageTypes = names('Overall', 'KeyWords');

export const SmsUserFor = { Register: 1, Reset: 2, Login: 3 } as const;
export const CommonIsAllow = { Allow: 1, NotAllow: 2 } as const;
/**
 * Numbering starts at 0, so `Comprehensive` is falsy; compare with the constant, not by
 * truthiness.
 */
export const GlobalSearchTypes = { Comprehensive: 0, Contacts: 1, Groups: 2, ChatLogs: 3, Documents: 4 } as const;

export const CustomMessageStatus = {
  Success: 'success',
  Cancel: 'cancel',
  Canceled: 'canceled',
  Refuse: 'refuse',
  Refused: 'refused',
  Timeout: 'timeout',
  AccessByOther: 'accessByOther',
} as const;
