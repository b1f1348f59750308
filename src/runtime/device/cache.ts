/**
 * Clearing the app's caches. In the browser these are the Cache Storage caches of the origin; local storage is
 * not a cache and stays as it is.
 */
export type CacheClearer = () => Promise<void>;

const browserClearer: CacheClearer = async () => {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (!storage) return;
  const names = await storage.keys();
  await Promise.all(names.map((name) => storage.delete(name)));
};

let double: CacheClearer | null = null;

/** Resolves once every cache is gone. */
export function clearCache(): Promise<void> {
  return (double ?? browserClearer)();
}

/** Test control: clear through the given function; null restores the browser's. */
export function setCacheClearerDouble(clearer: CacheClearer | null): void {
  double = clearer;
}
