/** The hand-over record "msg-forward": what the forward page and the people picker forward, read once each. */
import { readRecord, removeStorageSync, setStorageSync } from '@/runtime';

export const FORWARD_KEY = 'msg-forward';

export type ForwardRecord = Record<string, unknown>;

/** Reads and removes the record; anything but a record (absent, garbage text, a list) reads as an empty one. */
export function takeForwardRecord(): ForwardRecord {
  const record = readRecord<object>(FORWARD_KEY, {});
  removeStorageSync(FORWARD_KEY);
  return Array.isArray(record) ? {} : (record as ForwardRecord);
}

export function putForwardRecord(record: object): void {
  setStorageSync(FORWARD_KEY, record);
}
