/**
 * Searches of the IM SDK's local message store as the search pages send them, the per-conversation answer read
 * back, and the periods ("本周", "本月", "更久") that the picture, video and file searches sort their results into.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

export type FoundMessage = Record<string, any> & { clientMsgID: string };
type Message = FoundMessage;

export interface SearchRequest {
  conversationID: string;
  keywordList: string[];
  keywordListMatchType: 0;
  senderUserIDList: string[];
  messageTypeList: number[];
  searchTimePosition: 0;
  searchTimePeriod: 0;
  pageIndex: number;
  count: number;
}

/** One search: a keyword (as typed) or none, one kind of message or all; `pageIndex` 0 with `count` 0 gives all. */
export function searchRequest(options: { conversationID: string; keyword?: string; messageType?: number; pageIndex: number; count: number }): SearchRequest {
  return {
    conversationID: options.conversationID,
    keywordList: options.keyword === undefined ? [] : [options.keyword],
    keywordListMatchType: 0,
    senderUserIDList: [],
    messageTypeList: options.messageType === undefined ? [] : [options.messageType],
    searchTimePosition: 0,
    searchTimePeriod: 0,
    pageIndex: options.pageIndex,
    count: options.count,
  };
}

/** The answer's per-conversation results; a missing or malformed list is none. */
export function searchResultItems(data: unknown): Record<string, any>[] {
  const items = (data as { searchResultItems?: unknown } | null | undefined)?.searchResultItems;
  return Array.isArray(items) ? items.filter((item): item is Record<string, any> => !!item && typeof item === 'object') : [];
}

/** The messages of a one-conversation search: those of its first result. */
export function firstItemMessages(data: unknown): Message[] {
  return messagesOf(searchResultItems(data)[0]);
}

/** A result item's messages; anything but a list is none. */
export function messagesOf(item: Record<string, any> | undefined): Message[] {
  const list = item?.messageList;
  return Array.isArray(list) ? list : [];
}

export type Period = 'week' | 'month' | 'before';
export type PeriodBuckets = Record<Period, Message[]>;

export const PERIODS: { period: Period; title: string }[] = [
  { period: 'week', title: '本周' },
  { period: 'month', title: '本月' },
  { period: 'before', title: '更久' },
];

export const emptyBuckets = (): PeriodBuckets => ({ week: [], month: [], before: [] });

/** By the calendar (weeks begin on Monday): this week, else this month, else earlier. */
export function calendarPeriod(sendTime: number, now: number): Period {
  const time = dayjs(sendTime).locale('zh-cn');
  const today = dayjs(now).locale('zh-cn');
  if (time.isSame(today, 'week')) return 'week';
  return time.isSame(today, 'month') ? 'month' : 'before';
}

/** By rolling windows: within the last week, else within the last calendar month, else earlier. */
export function rollingPeriod(sendTime: number, now: number): Period {
  if (sendTime > dayjs(now).subtract(1, 'week').valueOf()) return 'week';
  return sendTime > dayjs(now).subtract(1, 'month').valueOf() ? 'month' : 'before';
}

/** A loaded page appended to its periods, in the answer's order. */
export function addToBuckets(buckets: PeriodBuckets, messages: Message[], periodOf: (sendTime: number, now: number) => Period, now = Date.now()): PeriodBuckets {
  const next: PeriodBuckets = { week: [...buckets.week], month: [...buckets.month], before: [...buckets.before] };
  for (const message of messages) next[periodOf(Number(message.sendTime) || 0, now)].push(message);
  return next;
}

/** The non-empty periods in their order, each with its title and messages. */
export function periodRows(buckets: PeriodBuckets) {
  return PERIODS.filter(({ period }) => buckets[period].length).map(({ period, title }) => ({ period, title, messages: buckets[period] }));
}
