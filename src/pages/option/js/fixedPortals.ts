/**
 * The portals of the older function page: fixed servers with logins of their own, each token cached for 7 days
 * per user. Its portal records carry only the plain address, the title and the status-bar flag.
 */
import { navigateTo, pageUrl, readRecord } from '@/runtime';
import { settings } from '@/settings';
import { workflowLogin } from '@/common/login.jepaas';
import { loginEmergency } from '@/common/portals/logins';
import { pathAfterMarker } from '@/common/portals/address';
import { PORTAL_PAGE } from '@/common/portals/pageInfo';
import { toastInDevelopment } from '@/pages/option-tq/js/functionMenu';
import { patrolPlugin } from './groups';
import { toast } from '@/common/app/toast';

const PATROL_APP = 'h5/#/2019101810003102';

function userID(): string {
  return String(readRecord<{ userID?: unknown }>('userInfo', {}).userID ?? '');
}

/** The cached token while it lasts; "" when there is none or it has expired. */
function cachedToken(key: string): string {
  const entry = readRecord<{ jpExpire?: unknown; token?: unknown }>(key, {});
  const valid = typeof entry.token === 'string' && typeof entry.jpExpire === 'number' && Date.now() < entry.jpExpire;
  return valid ? (entry.token as string) : '';
}

function openPortal(src: string, title: string, isShowStatusBar: boolean): Promise<unknown> {
  // the portal page decodes `src`, so it goes in encoded, as every opener does
  const info = { src: encodeURIComponent(src), title, isShowStatusBar };
  return navigateTo({ url: pageUrl(PORTAL_PAGE, { info }) }).catch((error: unknown) =>
    console.log('打开网页失败: ', error),
  );
}

interface WorkflowAccount {
  serverFar: string;
  account: string;
  password: string;
  /** The token cache of this login. */
  key: string;
}

const fixedAccount = (): WorkflowAccount => ({
  serverFar: settings.fixedWorkflowServer,
  account: settings.fixedWorkflowUser,
  password: settings.workflowServicePassword,
  key: `JEPaaS-authorization-${userID()}`,
});

const patrolAccount = (): WorkflowAccount => ({
  serverFar: settings.patrolServer,
  account: settings.patrolUser,
  password: settings.patrolPassword,
  key: `JEPaaS-authorization-patrol${userID()}`,
});

/** The cached token of the account's own login, or a new login; a failed login has shown its own toast. */
async function openSignedIn(head: string, title: string, account: WorkflowAccount): Promise<void> {
  const token = cachedToken(account.key) || (await workflowLogin(account));
  if (token) await openPortal(head + token, title, true);
}

export function toJEPaaS_h5(path: string, title: string): Promise<void> {
  return openSignedIn(`${settings.fixedWorkflowServer}h5/#${path}?authorization=`, title, fixedAccount());
}

export async function toEM_h5(path: string, title: string): Promise<void> {
  const head = `${settings.fixedEmergencyServer.replace(/\/$/, '')}${path}?token=`;
  const answer = await loginEmergency(settings.fixedEmergencyServer);
  if (!answer) return toast('登录失败');
  if (answer.success !== true) return toast(answer.message, { blank: true });
  await openPortal(head + String(answer.result?.token ?? ''), title, false);
}

export async function toPatrol(path: string, title: string): Promise<void> {
  const plugin = patrolPlugin(path);
  if (!plugin) return toastInDevelopment();
  await openSignedIn(`${settings.patrolServer}${PATROL_APP}${plugin}?authorization=`, title, patrolAccount());
}

/** A fixed group's function: the workflow portal for "JEPAAS", the emergency command for "EM". */
export async function toJEPaaS(item: { function_path?: string | null; functionname?: string }): Promise<void> {
  const path = String(item.function_path ?? '');
  const title = String(item.functionname ?? '');
  const workflow = pathAfterMarker(path, 'JEPAAS');
  if (workflow !== null) await toJEPaaS_h5(workflow, title);
  const emergency = pathAfterMarker(path, 'EM');
  if (emergency !== null) await toEM_h5(emergency, title);
}
