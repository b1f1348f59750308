/**
 * Where the workflow server's token is kept: one storage entry per user and workflow base. Apart from the
 * workflow access itself, so that the launch can drop the entry without loading the workflow login.
 */
import { readRecord, removeStorageSync } from '@/runtime';
import { appContext } from '@/common/app/context';

/**
 * The business server's address cut before its context path, keeping the "/" in front of it. The path is
 * looked for behind the host, so a host name that holds the same word is not cut.
 */
export function workflowBase(): string {
  const { serverPath, serverSuffix } = appContext.common;
  const authority = serverPath.indexOf('//');
  const pathStart = serverPath.indexOf('/', authority < 0 ? 0 : authority + 2);
  const at = serverSuffix && pathStart >= 0 ? serverPath.indexOf(serverSuffix, pathStart) : -1;
  return at < 0 ? serverPath : serverPath.slice(0, at + 1);
}

export function currentUserID(): string {
  const userID = readRecord<{ userID?: unknown }>('userInfo', {}).userID;
  return userID === undefined || userID === null ? '' : String(userID);
}

export function cacheKey(userID: string, serverFar: string): string {
  return `JEPaaS-authorization-${userID}--${serverFar}`;
}

/** Forgets the current user's token for the current workflow base; only logs, never throws. */
export function jepaasClearTokenCache(): void {
  try {
    const serverFar = workflowBase();
    const userID = currentUserID();
    if (!userID) {
      console.log('当前未登录, 或用户的 userID 为空');
      return;
    }
    const key = cacheKey(userID, serverFar);
    removeStorageSync(key);
    console.log(`清除 JEPaaS 缓存值 ${key} 成功!`);
  } catch (error) {
    console.log('清除 JEPaaS 缓存值出错', error);
  }
}
