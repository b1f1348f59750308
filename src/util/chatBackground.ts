/**
 * "IMBgMap": each conversation's background picture, the full local path by `conversationID`; an empty text or no
 * entry is the default background. A stored value that is no record reads as an empty one.
 */
import { getStorageSync, setStorageSync } from '@/runtime';

const KEY = 'IMBgMap';

function backgroundMap(): Record<string, unknown> {
  const map = getStorageSync<unknown>(KEY);
  return map && typeof map === 'object' && !Array.isArray(map) ? { ...(map as Record<string, unknown>) } : {};
}

export function backgroundOf(conversationID: string): string {
  const path = backgroundMap()[conversationID];
  return typeof path === 'string' ? path : '';
}

/** Sets one conversation's entry ("" for the default) and keeps the others. */
export function setBackground(conversationID: string, path: string): void {
  setStorageSync(KEY, { ...backgroundMap(), [conversationID]: path });
}
