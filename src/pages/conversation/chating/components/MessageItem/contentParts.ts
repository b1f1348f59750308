/** What the content renderers read out of a message's element: each piece safe for text that is absent or bad. */
import { CustomMessageStatus } from '@/constants/imUiConstants';
import { CustomType } from '@/constants/imMessageConstants';
import { parseJson } from '@/util/jsonRecord';

type Entry = Record<string, any>;

/** A count the sender wrote (bytes, seconds, pixels): anything but a number of 0 or more is 0. */
export function count(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : 0;
}

const MAX_PICTURE_HEIGHT_PX = 240;

/** Pictures and snapshots are drawn this high (width by the aspect ratio); 0 leaves the picture its own height. */
export function pictureHeight(height: unknown): number {
  return Math.min(MAX_PICTURE_HEIGHT_PX, count(height));
}

export interface SharedLocation {
  name: string;
  addr: string;
  /** "latitude,longitude"; empty when the description gives none. */
  latng: string;
  url: string;
}

/** A text field of a message element; anything that is not text is empty. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function sharedLocation(description: unknown): SharedLocation {
  const place = parseJson(description);
  return { name: text(place.name), addr: text(place.addr), latng: text(place.latng), url: text(place.url) };
}

/** Latitude and longitude of a "lat,lng" text; undefined unless both are numbers on the globe. */
export function latLng(latng: unknown): [number, number] | undefined {
  const parts = text(latng).split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [lat, lng] = parts.map(Number);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

const ABSTRACT_LINES = 4;

/** The merge bubble's lines: the first four of the record's abstract, and whether "..." follows. */
export function mergeAbstract(abstractList: unknown): { lines: string[]; more: boolean } {
  const list = Array.isArray(abstractList) ? abstractList.map((line) => (typeof line === 'string' ? line : '')) : [];
  return { lines: list.slice(0, ABSTRACT_LINES), more: list.length > ABSTRACT_LINES };
}

const CALL_STATUS_TEXT: Record<string, string> = {
  [CustomMessageStatus.AccessByOther]: '已在其它端处理',
  [CustomMessageStatus.Cancel]: '已取消',
  [CustomMessageStatus.Canceled]: '对方已取消',
  [CustomMessageStatus.Refuse]: '已拒绝',
  [CustomMessageStatus.Refused]: '对方已拒绝',
  [CustomMessageStatus.Timeout]: '超时未接听',
};

export function callStatusText(call: Entry): string {
  if (call.status === CustomMessageStatus.Success) return `通话时长 ${call.duration ?? ''}`;
  return Object.hasOwn(CALL_STATUS_TEXT, String(call.status)) ? CALL_STATUS_TEXT[String(call.status)] : '';
}

export const isVideoCall = (call: Entry): boolean => call.type === CustomType.VideoCall;
