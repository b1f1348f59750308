/**
 * IM tables and services tied to the staff directory: connection codes, conversation kinds, the chat's font-size
 * tables, directory fields of IM users, the push record of a new message and conversation times.
 */
import dayjs from 'dayjs';
import { navigateTo, readText, showToast } from '@/runtime';
import { appContext } from '@/common/app/context';
import { myChatInfo } from '@/common/app/chatProfile';
import type { OfflinePushInfo } from './imsdk/bridge';
import { getHeadClass, getUserInfo, type PersonRecord } from './util';
import { SessionType } from '../runtime/plugins/derero/enums';

export { SessionType };
export { FontsizeNameMaping, IMConnectStatus, IMKeySessionType, type IMSessionKey, type SessionTypeValue } from './imTables';

/** Font-size slider position to the chat's root font size. */
export const SliderValueMaping: Record<number, string> = { 0: '12px', 25: '14px', 50: '16px', 75: '20px', 100: '24px' };

const PICTURE = /\.(jpg|jpeg|png|gif|bmp|svg)$/i;

/** A picture address the app can draw: pictures only; a server path gets the business server in front. */
export function getFaceURL(address = ''): string {
  const url = String(address ?? '');
  if (!PICTURE.test(url)) return '';
  if (/^https?:\/\//.test(url) || url.includes('/static/')) return url;
  return readText('my-server-hengzhou') + url;
}

type IMUser = { userID?: string; nickname?: string; faceURL?: string; [field: string]: unknown };

const DIRECTORY_FIELDS = ['hashead', 'headurl', 'headbgclass', 'headtext', 'realname', 'userCode_im'] as const;

function directoryFields(person: PersonRecord): Record<string, unknown> {
  return Object.fromEntries(DIRECTORY_FIELDS.map((field) => [field, person[field]]));
}

/** An IM user with the directory's avatar and name fields: the own record, the directory's person, or its own. */
export function getUserMap({
  t,
  mapHeadImgs = appContext.mapHeadImgs,
  mapNotEmpty = Boolean(mapHeadImgs),
  myInfo = myChatInfo(),
}: {
  t: IMUser;
  mapHeadImgs?: Record<string, PersonRecord> | null;
  mapNotEmpty?: boolean;
  myInfo?: PersonRecord | null;
}): IMUser {
  const userID = String(t.userID ?? '');
  if (userID && userID === readText('IMUserID') && myInfo) return { ...t, ...directoryFields(myInfo) };
  const person = mapNotEmpty ? mapHeadImgs?.[userID] : undefined;
  if (person) return { ...t, ...directoryFields(person) };
  const nickname = String(t.nickname ?? '');
  return {
    ...t,
    hashead: Boolean(t.faceURL),
    headurl: getFaceURL(String(t.faceURL ?? '')),
    headbgclass: getHeadClass(userID),
    headtext: nickname.slice(-2),
    realname: nickname,
    userCode_im: userID,
  };
}

export function getUserListMap({ userList = [] }: { userList?: IMUser[] } = {}): IMUser[] {
  const mapHeadImgs = appContext.mapHeadImgs;
  const myInfo = myChatInfo();
  return userList.map((t) => getUserMap({ t, mapHeadImgs, mapNotEmpty: Boolean(mapHeadImgs), myInfo }));
}

/** Opens the directory page of an IM user, without its send button. */
export function gotoPeopleDetail(userID = ''): void {
  if (userID === readText('IMUserID')) return;
  const person = getUserInfo(userID);
  if (!person.userCode) {
    void showToast({ title: '在通讯录中找不到该人员,\n请联系管理员！', icon: 'none', duration: 2500 });
    return;
  }
  const query = encodeURIComponent(JSON.stringify({ ...person, disableSend: true }));
  void navigateTo({ url: `/pages/main/people-detail?person=${query}` }).catch(() => {});
}

/** The base push record of a new message. */
export const offlinePushObj: OfflinePushInfo = {
  title: 'you have a new message',
  desc: 'you have a new message',
  ex: '',
  iOSPushSound: '',
  iOSBadgeCount: true,
};

/** The push record of a new message: the own nickname and, for a working group, its name. */
export function offlinePushFunc({
  info = offlinePushObj,
  conv = appContext.store?.getters.storeCurrentConversation ?? {},
}: { info?: OfflinePushInfo; conv?: Record<string, any> } = {}): OfflinePushInfo {
  // nobody signed in gives an empty name rather than a failure
  const sendName = String(appContext.store?.getters.storeSelfInfo?.nickname ?? '');
  const groupName = conv?.conversationType === SessionType.WorkingGroup ? String(conv.showName ?? '') : '';
  return { ...info, ex: JSON.stringify({ sendName, groupName }) };
}

const RECENT_MS = 2 * 60_000;

/** The time of a conversation or message as the lists show it. */
export function tqFormatConversionTime(time: unknown, withDate = true): string {
  if (time === '' || time === null || time === undefined) return '';
  if (typeof time !== 'number' || Number.isNaN(time)) return String(time);
  try {
    const now = dayjs();
    const at = dayjs(time);
    if (time > now.valueOf() || now.valueOf() - time < RECENT_MS) return '刚刚';
    if (at.isAfter(now.startOf('day'))) return at.format('HH:mm');
    if (at.isAfter(now.subtract(1, 'day').startOf('day'))) return `昨天 ${at.format('HH:mm')}`;
    return at.format(withDate ? 'YYYY-MM-DD HH:mm' : 'YYYY-MM-DD');
  } catch {
    return String(time);
  }
}
