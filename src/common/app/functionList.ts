/**
 * The function list the business server grants, the counts on its functions and the to-do count, with the
 * 10-minute refresh of all three.
 */
import { api } from '@/api';
import { $emit, firstPagePainted, whenPainted } from '@/runtime';
import { settings } from '@/settings';
import { countOf, failureText, isRecord, isSuccess, type AnyRecord } from './answers';
import { appContext } from './context';
import { isSignedIn } from './device';
import { setTabBadgeCount, toggleTabItem } from './tabs';
import { getSingleBadge, getXunduBadges } from './workflowBadges';

export interface FunctionItem {
  functionid: string;
  functionname: string;
  function_path: string;
  function_icon: string;
  functionorder: string;
  [field: string]: unknown;
}

export interface FunctionGroup {
  functionid: string;
  functionname: string;
  function_path: null;
  function_icon: null;
  functionorder: string;
  jsonstr: FunctionItem[];
  [field: string]: unknown;
}

/** The counts answer, with the two workflow counts merged into `obj`. */
export interface CountsRecord {
  success?: boolean;
  msg?: string;
  obj?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The functions of the rectification and patrol workflows, whose counts come from the workflow server. */
export const specOptionIds = settings.specOptionIds;

const DUTY_GROUP = { name: '值班', id: '8a8a8bfa5dcb7f8d015dcba177820019' };
const DASHBOARD_GROUP = { name: '仪表盘', id: '8a8a6c017f5428f7017f67771217062d' };
const REFRESH_MS = 600_000;

const FUNCTION_TAB = 3;
const TODO_TAB = 0;

function isGroup(group: AnyRecord, { name, id }: { name: string; id: string }): boolean {
  return (typeof group.functionname === 'string' && group.functionname.trim() === name) || group.functionid === id;
}

function hasIcon(item: unknown): item is FunctionItem {
  return isRecord(item) && typeof item.function_icon === 'string' && item.function_icon.trim() !== '';
}

/** Drops the dashboard group and the items without an icon, and tells which of the two tabs the list grants. */
export function filterFunctions(groups: unknown): { groups: FunctionGroup[]; dutyShown: boolean; dashShown: boolean } {
  let dutyShown = false;
  let dashShown = false;
  const kept: FunctionGroup[] = [];
  for (const group of Array.isArray(groups) ? groups : []) {
    if (!isRecord(group)) continue;
    if (isGroup(group, DUTY_GROUP)) dutyShown = true;
    if (isGroup(group, DASHBOARD_GROUP)) {
      dashShown = true;
      continue;
    }
    const items = Array.isArray(group.jsonstr) ? group.jsonstr.filter(hasIcon) : [];
    kept.push({ ...group, jsonstr: items } as FunctionGroup);
  }
  return { groups: kept, dutyShown, dashShown };
}

let listInFlight: Promise<FunctionGroup[]> | null = null;
/** The kept list came with a counts request that no refresh has served yet. */
let listCameWithCounts = false;

/**
 * Loads the function list. Callers that ask while a load is under way (the menu's show and the launch's refresh
 * at start) share that load: one request, one "option-get-data".
 */
export function getOptionData(): Promise<FunctionGroup[]> {
  listInFlight ??= loadOptionData().finally(() => {
    listInFlight = null;
  });
  return listInFlight;
}

async function loadOptionData(): Promise<FunctionGroup[]> {
  const answer: unknown = await api.getFunctions({}).catch(() => false);
  // at a start the answer can come while the menu's first frame is being drawn; what it leads to follows that frame
  await firstPagePainted();
  // Only a failed request means "no network"; a server that grants nothing answers successfully.
  const answered = isSuccess(answer);
  const { groups, dutyShown, dashShown } = filterFunctions(answered ? answer.obj : []);
  $emit('option-get-data', { res: groups, network: answered });
  const signedIn = isSignedIn();
  // the counts follow the frame that draws the list, so that their answer is not handled in the middle of it
  if (signedIn) whenPainted(() => void getUnread());
  if (groups.length) {
    appContext.options = groups;
    listCameWithCounts = signedIn;
    toggleTabItem({ index: 1, visible: dutyShown });
    toggleTabItem({ index: 2, visible: dashShown });
  }
  return groups;
}

/** Total of the counts whose keys are ids of functions in the list; each key counts once. */
export function countTotal(counts: Record<string, unknown>, groups: FunctionGroup[]): number {
  const listed = new Set(groups.flatMap((group) => group.jsonstr.map((item) => item.functionid)));
  return Object.entries(counts).reduce(
    (total, [id, value]) => (listed.has(id) ? total + (countOf(value) ?? 0) : total),
    0,
  );
}

export async function getUnread(): Promise<void> {
  let counts: CountsRecord = {};
  let workflow = { rectification: 0, patrol: 0 };
  try {
    const answer: unknown = await api.getMessageNum({});
    workflow = await getXunduBadges();
    const extra = { [specOptionIds.rectification]: workflow.rectification, [specOptionIds.patrol]: workflow.patrol };
    counts =
      isRecord(answer) && isRecord(answer.obj)
        ? { ...answer, obj: { ...answer.obj, ...extra } }
        : { obj: extra, success: true };
  } catch (error) {
    console.log('获取功能数量失败', failureText(error));
  }
  // The list is read only now, so a refresh started by a new list counts against that list.
  setTabBadgeCount(FUNCTION_TAB, countTotal(counts.obj ?? {}, appContext.options as FunctionGroup[]));
  $emit('option-get-unread', { res: counts, rectification: workflow.rectification, patrol: workflow.patrol });
}

export async function setTodoBadge(): Promise<void> {
  setTabBadgeCount(TODO_TAB, await getSingleBadge());
}

/**
 * Starts (or restarts) the refresh of the list's counts and the to-do count, now and every 10 minutes. A start that
 * finds the kept list just loaded with its counts asks for none: at a signed-in launch the function menu has loaded
 * both by the time the directory answers and starts the refresh.
 */
export function timesetUnread(): void {
  const counted = listCameWithCounts;
  listCameWithCounts = false;
  refreshUnread(!counted);
}

function refreshUnread(askCounts: boolean): void {
  appContext.clearTimer('unread');
  if (!appContext.options.length) void getOptionData();
  else if (askCounts) void getUnread();
  void setTodoBadge();
  appContext.timeset.unread = setTimeout(() => refreshUnread(true), REFRESH_MS);
}
