/** The phone-only switch that turns message notices off for one IM user: true under `<userID>_DisableNotify`. */
import { getStorageSync, setStorageSync } from '@/runtime';

export const disableNotifyKey = (userID: string) => `${userID}_DisableNotify`;

export function isNotifyDisabled(userID: string): boolean {
  return getStorageSync(disableNotifyKey(userID)) === true;
}

export function setNotifyDisabled(userID: string, disabled: boolean): void {
  setStorageSync(disableNotifyKey(userID), disabled);
}
