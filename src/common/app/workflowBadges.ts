/** Badge counts of the workflow server: the to-do count and the rectification and patrol counts. */
import { jepaasInit, jepaasPaths } from '@/common/login.jepaas';
import { request } from '@/runtime';
import { settings } from '@/settings';
import { countOf, isRecord, isSuccess } from './answers';

export interface JepaasPostOptions {
  serverFar: string;
  token: string;
  path?: string;
  data?: Record<string, unknown>;
}

export interface JepaasPostResult {
  /** The answer's body; absent when the request failed. */
  result?: unknown;
  path: string;
}

export interface XunduBadges {
  rectification: number;
  patrol: number;
}

const POST_TIMEOUT_MS = 30_000;
const TODO_CODE = 'JE-PLUGIN-WF';
/** The patrol tabs that still need someone; closed ones are not counted. */
const OPEN_PATROL_TABS = new Set(['待接收', '待完成', '未闭环（问题单）']);

/** Posts a form to the workflow server with the token in its fields; never rejects. */
export async function jepaasPost({ serverFar, token, path = '', data = {} }: JepaasPostOptions): Promise<JepaasPostResult> {
  const reply = await request({
    url: serverFar + path,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: { ...data, authorization: token },
    timeout: POST_TIMEOUT_MS,
  });
  return 'statusCode' in reply ? { result: reply.data, path } : { path };
}

/** The badge of the home entry with this code; 0 without workflow access or without such an entry. */
export async function getSingleBadge({ code = TODO_CODE }: { code?: string } = {}): Promise<number> {
  const { serverFar, token } = await jepaasInit();
  if (!token || !serverFar) return 0;
  const { result } = await jepaasPost({
    serverFar,
    token,
    path: jepaasPaths.loadHomeBadge,
    data: { apkId: settings.workflowApkId },
  });
  if (!Array.isArray(result)) return 0;
  const entry = result.find((candidate) => isRecord(candidate) && candidate.code === code);
  const badgeObj = isRecord(entry) ? entry.badgeObj : undefined;
  return (isRecord(badgeObj) && countOf(badgeObj.badge)) || 0;
}

/** Sum of `count` over a successful answer's entries that pass the filter; 0 for anything else. */
function sumCounts(body: unknown, keep: (entry: Record<string, unknown>) => boolean = () => true): number {
  if (!isSuccess(body) || !Array.isArray(body.obj)) return 0;
  return body.obj.filter(isRecord).filter(keep).reduce((sum, entry) => sum + (countOf(entry.count) ?? 0), 0);
}

export async function getXunduBadges(): Promise<XunduBadges> {
  const { serverFar, token } = await jepaasInit();
  if (!token || !serverFar) return { rectification: 0, patrol: 0 };
  const [rectification, patrol] = await Promise.all([
    jepaasPost({
      serverFar,
      token,
      path: jepaasPaths.rectificationCount,
      data: { tableCode: 'JE_FPB_RECTIFICATION', funcCode: 'JE_FPB_RECTIFICATION2', limit: -1 },
    }),
    jepaasPost({ serverFar, token, path: jepaasPaths.patrolCount }),
  ]);
  return {
    rectification: sumCounts(rectification.result),
    patrol: sumCounts(patrol.result, (entry) => OPEN_PATROL_TABS.has(String(entry.tabName))),
  };
}
