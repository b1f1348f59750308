/**
 * Access to the workflow server (JEPaaS), which answers at the root of the business server's host: a login with
 * the user's own account name and the one service password, its token cached for 7 days per user and server,
 * and the current-user query. Calls go straight to the platform, around the business server's HTTP layer.
 */
import { Base64 } from 'js-base64';
import { getStorage, readText, request, setStorageSync, showToast, type HttpReply } from '@/runtime';
import { cacheKey, currentUserID, workflowBase } from '@/common/jepaasTokenCache';
import { settings } from '@/settings';
import { isRecord } from '@/common/app/answers';

/** Every workflow-server path the app calls, relative to the workflow base. */
export const jepaasPaths = {
  login: 'rbac/login/login',
  getCurrentUserInfo: 'je/rbac/user/getCurrentUserInfo',
  chartAll: 'je/focFee/chartAll',
  chartAllDetail: 'je/focFee/chartAllDetail',
  chartTypeByDate: 'je/focFee/chartTypeByDate',
  chartTypeByDateDetail: 'je/focFee/chartTypeByDateDetail',
  chartTypeByCompany: 'je/focFee/chartTypeByCompany',
  chartTypeByAirline: 'je/focFee/chartTypeByAirline',
  loadHomeBadge: 'je/phone/app/loadHomeBadge',
  rectificationCount: 'je/rectification/countRectBadge',
  patrolCount: 'je/patrol/countPatrolBadge',
  focSignRecord: 'duty/focSignRecord/statistics',
  getDicItemByCodes: 'je/dd/dd/getDicItemByCodes',
  getSignRecord: 'je/load',
  updateUnusualReason: 'je/doUpdate',
} as const;

export interface JepaasAccess {
  /** The workflow base, ending with "/". */
  serverFar: string;
  /** Empty when no login could be had. */
  token: string;
}

interface TokenCacheEntry {
  jpExpire: number;
  token: string;
}

const TOKEN_LIFETIME = 7 * 24 * 60 * 60 * 1000;
const TIMEOUT = 10_000;
const FORM = 'application/x-www-form-urlencoded';

function isCacheEntry(value: unknown): value is TokenCacheEntry {
  return (
    isRecord(value) &&
    typeof value.jpExpire === 'number' &&
    Number.isFinite(value.jpExpire) &&
    typeof value.token === 'string' &&
    value.token !== ''
  );
}

async function cachedEntry(key: string): Promise<TokenCacheEntry | null> {
  try {
    const { data } = await getStorage<unknown>({ key });
    return isCacheEntry(data) ? data : null;
  } catch {
    // no entry stored
    return null;
  }
}

/** Single-byte characters go as their byte values; a name beyond them as its UTF-8 bytes. */
function base64(text: string): string {
  return /^[\x00-\xff]*$/.test(text) ? btoa(text) : Base64.encode(text);
}

function isReply(answer: HttpReply | { errMsg: string }): answer is HttpReply {
  return 'statusCode' in answer;
}

/** The workflow base and a token: the cached one while it lasts, else a fresh login's. Never rejects. */
export async function jepaasInit(): Promise<JepaasAccess> {
  const serverFar = workflowBase();
  const userID = currentUserID();
  const entry = await cachedEntry(cacheKey(userID, serverFar));
  if (entry && Date.now() < entry.jpExpire) return { serverFar, token: entry.token };
  return { serverFar, token: await jepaasLogin(userID, serverFar) };
}

/** Logs in with the signed-in account name; resolves the token (cached for this user and base) or "". */
export function jepaasLogin(userID: string, serverFar: string): Promise<string> {
  const account = readText('myUsername');
  return workflowLogin({ serverFar, account, password: settings.workflowServicePassword, key: cacheKey(userID, serverFar) });
}

/** Logs in to a workflow server with the given account; resolves the token (cached under `key`) or "". */
export async function workflowLogin({
  serverFar,
  account,
  password,
  key,
}: {
  serverFar: string;
  account: string;
  password: string;
  key: string;
}): Promise<string> {
  const answer = await request({
    url: serverFar + jepaasPaths.login,
    method: 'POST',
    header: { 'content-type': FORM },
    timeout: TIMEOUT,
    data: {
      u: base64(base64(account)),
      p: base64(base64(password)),
      isNew: 1,
      cid: 'phone',
    },
  });
  if (!isReply(answer)) {
    showToast({ title: '登录失败', icon: 'none' });
    return '';
  }
  const body: unknown = answer.data;
  if (isRecord(body) && body.code === 'OK') {
    const token = typeof body.obj === 'string' ? body.obj : '';
    if (token) setStorageSync(key, { jpExpire: Date.now() + TOKEN_LIFETIME, token });
    return token;
  }
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
  showToast({ title: message || '登录失败', icon: 'none' });
  return '';
}

/** The current workflow user: the whole reply whenever the server answers, an empty record when it does not. */
export async function jepaasGetCurrUserInfo(serverFar: string, token: string): Promise<HttpReply | Record<string, never>> {
  const answer = await request({
    url: serverFar + jepaasPaths.getCurrentUserInfo,
    method: 'POST',
    header: { Authorization: token },
    timeout: TIMEOUT,
  });
  return isReply(answer) ? answer : {};
}
