/**
 * The signed-in user's own chat profile, in the shape of a directory person. Chat code asks for it synchronously,
 * so it ships with the app, apart from the directory, which loads with its first use.
 */
import { readRecord, readText } from '@/runtime';
import { getHeadClass, setChatProfileSource, type PersonRecord } from '@/util/util';
import { isRecord, textOf } from './answers';
import { appContext } from './context';
import { isPinyinLoaded, nameFields, pinyinLoaded } from './nameFields';

const SERVER_KEY = 'my-server-hengzhou';
const USER_INFO_KEY = 'userInfo';

/**
 * The signed-in user as a directory person, built once from the stored user info; null when none is stored.
 * Asked before the pinyin converter has loaded, it gives the profile without pinyin and keeps none.
 */
export function myChatInfo(): PersonRecord | null {
  if (appContext.userInfo) return appContext.userInfo;
  const stored: unknown = readRecord<object>(USER_INFO_KEY, {});
  if (!isRecord(stored) || !Object.keys(stored).length) return null;
  const userName = textOf(stored.userName);
  const headPortrait = textOf(stored.headPortraitURL);
  const profile: PersonRecord = {
    ...stored,
    id: stored.userID,
    realname: userName,
    headbgclass: getHeadClass(textOf(stored.userID)),
    ...nameFields(userName),
    hashead: headPortrait !== '',
    name: stored.deptName,
    userCode_im: textOf(stored.imUserId),
    backup1: textOf(stored.postJob),
    backup4: stored.userType,
    backup4_value: stored.userTypeText,
    ...(headPortrait && { head_image: headPortrait, headurl: readText(SERVER_KEY) + headPortrait }),
  };
  if (isPinyinLoaded()) appContext.userInfo = { ...profile };
  else void pinyinLoaded();
  return profile;
}

// Chat pages look the own profile up before the directory is stored.
setChatProfileSource(myChatInfo);
