/**
 * The account record the registration and reset pages hand on in their addresses, and the request fields they
 * share. The SMS code and the password never travel in an address: see `accountSecrets.ts`.
 */
import { platform, recordOfJson } from '@/runtime';
import { DEFAULT_AREA_CODE } from '@/constants/areaCode';

export interface AccountUserInfo {
  phoneNumber: string;
  email: string;
  /** Calling code without "+". */
  areaCode: string;
  invitationCode: string;
  nickname: string;
  /** A key of the default-avatar table. */
  faceURL: string;
}

export function newUserInfo(): AccountUserInfo {
  return { phoneNumber: '', email: '', areaCode: DEFAULT_AREA_CODE, invitationCode: '', nickname: '', faceURL: '' };
}

/** The record of a query; a field that is not text keeps its start value. */
export function userInfoOf(text: unknown): AccountUserInfo {
  const given = recordOfJson(text) ?? {};
  const info = newUserInfo();
  for (const key of Object.keys(info) as (keyof AccountUserInfo)[]) {
    if (typeof given[key] === 'string') info[key] = given[key];
  }
  return info;
}

/** The flag as the query carries it: only "true" is the registration; anything else is the reset. */
export function isRegisterOf(text: unknown): boolean {
  return text === 'true';
}

/** The account server takes the calling code with its "+". */
export function plusCode(areaCode: string): string {
  return `+${areaCode}`;
}

export function platformCode(): 1 | 2 {
  return platform() === 'ios' ? 1 : 2;
}

/** A mobile number for registration and reset: exactly eleven digits. */
export function isMobileNumber(text: string): boolean {
  return /^\d{11}$/.test(text);
}
