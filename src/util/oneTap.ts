/**
 * A tap that asks the server before it opens a page takes one tap until its answer: while an owner's action under
 * a key is waiting, further taps under that key do nothing (twelve taps on the track tile made twelve calls,
 * twelve pages and twelve toasts).
 */
const waiting = new WeakMap<object, Set<string>>();

export async function untilAnswered(owner: object, key: string, action: () => unknown): Promise<void> {
  const keys = waiting.get(owner) ?? new Set<string>();
  if (keys.has(key)) return;
  waiting.set(owner, keys);
  keys.add(key);
  try {
    await action();
  } finally {
    keys.delete(key);
  }
}
