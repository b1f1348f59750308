/**
 * A load shared by all its callers: the first call starts it, later calls get the same promise. A load that failed
 * is forgotten, so the next call tries again (a chunk that could not be fetched may come once the network is back).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
