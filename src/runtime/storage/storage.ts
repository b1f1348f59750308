/**
 * Synchronous key-value storage. A missing key reads as "", and a value comes back with the type it was stored
 * with. Each entry is kept as a small JSON envelope so that garbage written by anything else reads back as the
 * raw text instead of throwing.
 */
const PREFIX = 'hz:';

interface Envelope {
  v: unknown;
}

function backend(): Storage {
  return globalThis.localStorage;
}

/**
 * Values the browser refused, for its quota above all (a phone has none: a large staff directory fits there), kept
 * for this run in memory, as the same envelope text, so they read back as if stored and a caller never fails.
 */
const refused = new Map<string, string>();

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify({ v: value === undefined ? '' : value } satisfies Envelope);
  try {
    backend().setItem(PREFIX + key, raw);
    refused.delete(key);
  } catch (error) {
    // the older value must not come back after a restart in place of this one
    backend().removeItem(PREFIX + key);
    // said once, when the first value goes to memory
    if (!refused.size) console.log('storage refused, kept in memory:', key, (error as Error)?.name);
    refused.set(key, raw);
  }
}

function rawValue(key: string): string | null {
  return refused.get(key) ?? backend().getItem(PREFIX + key);
}

export function getStorageSync<T = any>(key: string): T {
  const raw = rawValue(key);
  if (raw === null) return '' as T;
  try {
    const parsed = JSON.parse(raw) as Envelope | null;
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return parsed.v as T;
  } catch {
    // not an envelope of ours: hand back the text as it stands
  }
  return raw as T;
}

export function removeStorageSync(key: string): void {
  refused.delete(key);
  backend().removeItem(PREFIX + key);
}

export function clearStorageSync(): void {
  for (const key of storageKeys()) removeStorageSync(key);
}

export function storageKeys(): string[] {
  const keys: string[] = [];
  const store = backend();
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
  }
  return [...keys, ...refused.keys()];
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: storageKeys() };
}

/** Asynchronous read in the platform's callback form; resolves with { data } or rejects when the key is absent. */
export function getStorage<T = any>(options: {
  key: string;
  success?: (res: { data: T }) => void;
  fail?: (err: { errMsg: string }) => void;
}): Promise<{ data: T }> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      if (rawValue(options.key) === null) {
        const err = { errMsg: 'getStorage:fail data not found' };
        options.fail?.(err);
        reject(err);
        return;
      }
      const res = { data: getStorageSync<T>(options.key) };
      options.success?.(res);
      resolve(res);
    });
  });
}

export function setStorage(options: {
  key: string;
  data: unknown;
  success?: () => void;
}): Promise<void> {
  return new Promise((resolve) => {
    queueMicrotask(() => {
      setStorageSync(options.key, options.data);
      options.success?.();
      resolve();
    });
  });
}

/** Reads a stored JSON-or-record value, falling back when what is stored is not of the expected shape. */
export function readRecord<T extends object>(key: string, fallback: T): T {
  const value = getStorageSync<unknown>(key);
  if (value && typeof value === 'object') return value as T;
  if (typeof value === 'string' && value !== '') {
    try {
      const parsed = JSON.parse(value);
      if (parsed && typeof parsed === 'object') return parsed as T;
    } catch {
      // garbage: the fallback stands
    }
  }
  return fallback;
}

/** Reads a stored list, falling back to [] for anything that is not a list. */
export function readList<T>(key: string): T[] {
  const value = readRecord<object>(key, []);
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Reads a stored text; a stored number gives its digits. A missing key, the empty text or anything else (a record, a list, however deep) gives the
 * fallback without being turned into text, which for a deeply nested list or a record with a field named
 * "toString" would throw.
 */
export function readText(key: string, fallback = ''): string {
  const value = getStorageSync<unknown>(key);
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** Reads a stored number or number text; anything else is NaN. */
export function readNumber(key: string): number {
  const value = getStorageSync<unknown>(key);
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}
