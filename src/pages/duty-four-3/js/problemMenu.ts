/** The problem home's sub-menu: badges from the stored counts, and which page an item opens with which entry record. */
import { countOf, isRecord, textOf } from '@/common/app/answers';
import { pageUrl } from '@/runtime';
import type { dutyProblemEntryInfo } from './problemRecords';
import { toast } from '@/common/app/toast';
import { IN_DEVELOPMENT } from './answers';
import { openPage } from './openPage';

export interface subMenuItem {
  functionid: string;
  functionname: string;
  function_icon: string;
  function_path: string;
  /** The item's count; unset while no counts are stored. */
  reddot?: number;
  /** The count, "99+" above 99, or "" when the counts hold nothing for the item. */
  reddot_show?: number | string;
}

const BADGE_MAX = 99;
const FOLDER = '/pages/duty-four-3/';
/** A page name the home may open: no "?", "&", "/" or anything else that would change the address. */
const PAGE_NAME = /^[A-Za-z0-9_-]+$/;

const ENTRY_INDEX: Record<string, number> = {
  'duty-problem-submit': 0,
  'duty-problem-report': 0,
  'duty-problem-my': 1,
  'duty-problem-district': 2,
};

/** The sub-menu items of an answer; entries that are not records are dropped. */
export function subMenuOf(obj: unknown): subMenuItem[] {
  if (!Array.isArray(obj)) return [];
  return obj.filter(isRecord).map((item) => ({
    functionid: textOf(item.functionid),
    functionname: textOf(item.functionname),
    function_icon: textOf(item.function_icon),
    function_path: textOf(item.function_path),
  }));
}

/** Puts the stored counts ("optionNums") on the items; counts that are not a record leave them as they are. */
export function handleMenuData(items: subMenuItem[], optionNums: unknown): subMenuItem[] {
  if (!isRecord(optionNums)) return items;
  return items.map((item) => {
    const stored = Object.entries(optionNums).find(([id]) => id === String(item.functionid));
    const count = stored ? countOf(stored[1]) ?? 0 : undefined;
    if (count === undefined) return { ...item, reddot: 0, reddot_show: '' };
    return { ...item, reddot: count, reddot_show: count > BADGE_MAX ? `${BADGE_MAX}+` : count };
  });
}

/** The page an item names: its `function_path` up to the first full stop, when that is a plain name. */
export function pageNameOf(functionPath: string): string | undefined {
  const name = functionPath.split('.')[0];
  return PAGE_NAME.test(name) ? name : undefined;
}

export function entryInfoFor(item: subMenuItem, pageName: string): dutyProblemEntryInfo {
  const info: dutyProblemEntryInfo = {
    'duty-problem-index': ENTRY_INDEX[pageName] ?? -1,
    'duty-problem-badge-id': item.functionid,
  };
  if (item.reddot !== undefined) info['duty-problem-badge-num'] = item.reddot;
  return info;
}

/** Opens the item's page with its entry record; a name that is no page of the folder says so. */
export function toPage(item: subMenuItem): Promise<unknown> {
  const name = pageNameOf(item.function_path);
  if (!name) {
    toast(IN_DEVELOPMENT);
    return Promise.resolve();
  }
  return openPage(pageUrl(`${FOLDER}${name}`, { info: entryInfoFor(item, name) }));
}
