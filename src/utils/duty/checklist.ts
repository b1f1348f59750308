/** The daily duty checklist: catalogs and items as the server gives them, the progress, and who may judge an item. */
import { isRecord, textOf } from '@/common/app/answers';
import { pageUrl } from '@/runtime';

/** null not checked yet, 1 conforms, 0 does not conform; any value but null counts as done. */
export type CheckStatus = number | null;

export interface checklistItem {
  id: string;
  checkItem: string;
  checkStatus: CheckStatus;
}

export interface checklistCatalog {
  catalogName: string;
  itemList: checklistItem[];
}

export interface Progress {
  total: number;
  done: number;
  /** "done/total". */
  text: string;
  /** 0 to 100, two decimals. */
  percentage: number;
}

function itemOf(item: Record<string, unknown>): checklistItem {
  const status = item.checkStatus;
  return {
    id: textOf(item.id),
    checkItem: textOf(item.checkItem),
    checkStatus: status === undefined || status === null ? null : (status as number),
  };
}

/** The catalogs of a `data`; a missing or malformed one gives none. */
export function catalogsOf(data: unknown): checklistCatalog[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((catalog) => ({
    catalogName: textOf(catalog.catalogName),
    itemList: Array.isArray(catalog.itemList) ? catalog.itemList.filter(isRecord).map(itemOf) : [],
  }));
}

function counted(items: checklistItem[]): { total: number; done: number } {
  return { total: items.length, done: items.filter((item) => item.checkStatus !== null).length };
}

export function progressOf(catalogs: checklistCatalog[]): Progress {
  const { total, done } = counted(catalogs.flatMap((catalog) => catalog.itemList));
  const percentage = total === 0 || done === 0 ? 0 : Math.round((10000 * done) / total) / 100;
  return { total, done, text: `${done}/${total}`, percentage };
}

/** A catalog's own counts, "[done/total]". */
export function catalogCount(catalog: checklistCatalog): string {
  const { total, done } = counted(catalog.itemList);
  return `[${done}/${total}]`;
}

/** An item opens editable only when unchecked, on the current list or on today's date. */
export function isEditable(createTime: string, todayFull: string, checkStatus: CheckStatus): boolean {
  return (createTime === '' || createTime === todayFull) && checkStatus === null;
}

export interface checkDetailParams {
  id: string;
  /** 1 editable, 0 read-only. */
  isEdit: 0 | 1;
}

export function checkDetailUrl(params: checkDetailParams): string {
  return pageUrl('/pages/duty/duty-check-detail', { dutyCheckDetailParams: params });
}
