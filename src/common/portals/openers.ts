/**
 * The portal openers of the function menus: each turns a function into a web address on its configured server,
 * first getting the token its system wants, and opens it in the portal page or the creation page.
 */
import { getApp } from '@/common/app';
import { jepaasInit } from '@/common/login.jepaas';
import { settings } from '@/settings';
import { addressOn, businessRoot, pathAfterMarker, PORTAL_MARKERS, type PortalMarker, withQuery } from './address';
import { loginCube, loginEmergency } from './logins';
import { CREATION_PAGE, openWebviewPage, PORTAL_PAGE } from './pageInfo';
import { toast } from '@/common/app/toast';

export interface PortalItem {
  function_path?: string | null;
  functionname?: string;
}

/** Shown when a function's path would leave its configured server. */
export const ADDRESS_REFUSED = '此功能地址有误，无法打开';

const WORKFLOW_BLUE = '#536dfe';
const EMERGENCY_BLUE = '#3962e9';

function openPortal(address: string, title: string, bgColor: string, from: string): Promise<unknown> {
  return openWebviewPage(PORTAL_PAGE, address, { title, isShowStatusBar: true, bgColor, from });
}

function root(): string {
  const { common } = getApp();
  return businessRoot(common.serverPath, common.serverSuffix);
}

/** Workflow portal: the path goes into the single-page app's hash, with the workflow token. */
export async function toJEPaaS_h5(path: string, title: string): Promise<void> {
  const { serverFar, token } = await jepaasInit();
  // the failed login has shown its own toast
  if (!token) return;
  const url = addressOn(serverFar, 'h5/');
  if (!url) return toast(ADDRESS_REFUSED);
  url.hash = `${path}?embed=1&t=${Date.now()}&authorization=${token}`;
  await openPortal(url.href, title, WORKFLOW_BLUE, 'tq');
}

/** Emergency command: signs in with its service account first. */
export async function toEM_h5(path: string, title: string): Promise<void> {
  const url = addressOn(settings.emergencyServer.replace(/\/$/, ''), path);
  if (!url) return toast(ADDRESS_REFUSED);
  const time = Date.now();
  const answer = await loginEmergency();
  if (!answer) return toast('登录应急失败');
  if (answer.success !== true) return toast(answer.message, { blank: true });
  await openPortal(withQuery(url, `t=${time}&token=${answer.result?.token ?? ''}`), title, EMERGENCY_BLUE, 'em');
}

/** Data cube: the enciphered password first, the plain one only when that was refused. */
export async function toCube_h5(path: string, title: string): Promise<void> {
  const url = addressOn(root(), path);
  if (!url) return toast(ADDRESS_REFUSED);
  const time = Date.now();
  const first = await loginCube();
  const second = first.flag === 0 ? await loginCube({ isEncrypt: false }) : null;
  const accepted = first.flag === 1 ? first : second?.flag === 1 ? second : null;
  if (accepted) {
    await openPortal(withQuery(url, `t=${time}&token=${accepted.token}`), title, WORKFLOW_BLUE, 'direct');
    return;
  }
  if (second?.flag === 0) toast(second.message, { blank: true });
  else toast(`登录${title}失败`);
}

/** A page on the business server's host, without login. */
export async function toFollowIP(item: PortalItem): Promise<void> {
  const path = pathAfterMarker(item.function_path ?? '', 'FIP');
  if (path === null) return;
  const url = addressOn(root(), path);
  if (!url) return toast(ADDRESS_REFUSED);
  await openPortal(url.href, item.functionname ?? '', WORKFLOW_BLUE, 'fid');
}

/** A creation page under the business server's context path, in its own page. */
export async function toCreation(item: PortalItem): Promise<void> {
  const path = pathAfterMarker(item.function_path ?? '', 'CREATION');
  if (path === null) return;
  const url = addressOn(getApp().common.serverPath, path);
  if (!url) return toast(ADDRESS_REFUSED);
  await openWebviewPage(CREATION_PAGE, url.href, {
    title: item.functionname ?? '',
    isShowStatusBar: false,
    bgColor: '#ffffff',
    from: 'creation',
  });
}

const OPENER_OF: Record<PortalMarker, (path: string, title: string) => Promise<void>> = {
  JEPAAS: toJEPaaS_h5,
  EM: toEM_h5,
  DIRECT: toCube_h5,
};

/** The portal split: each marker in the path starts its own opener, in this order. */
export function toJEPaaS(item: PortalItem): Promise<void[]> {
  const fullPath = item.function_path ?? '';
  const opened: Promise<void>[] = [];
  for (const marker of PORTAL_MARKERS) {
    const path = pathAfterMarker(fullPath, marker);
    if (path !== null) opened.push(OPENER_OF[marker](path, item.functionname ?? ''));
  }
  return Promise.all(opened);
}

/** The openers as methods of a function menu page. */
export const portalOpeners = { toJEPaaS, toJEPaaS_h5, toEM_h5, toCube_h5, toFollowIP, toCreation, loginCube };
