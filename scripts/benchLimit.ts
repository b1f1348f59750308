// A time limit for one figure of the bench: a page that never answers (an evaluate has no time limit of its own)
// fails that figure with a message instead of holding the whole bench.
import type { Browser } from 'playwright-core';

export class NoAnswer extends Error {}

/**
 * Runs `measure` for at most `seconds`. Past that it rejects with "<figure>: no answer within N s" and closes the
 * browser contexts opened meanwhile, which ends whatever wait of the measurement is still pending in them.
 */
export async function withinLimit<T>(browser: Browser, figure: string, seconds: number, measure: () => Promise<T>): Promise<T> {
  const before = new Set(browser.contexts());
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new NoAnswer(`${figure}: no answer within ${seconds} s`)), seconds * 1000);
  });
  const measured = measure();
  try {
    return await Promise.race([measured, limit]);
  } catch (error) {
    // the measurement then fails on its closed pages; the race has taken that failure, which is told already
    if (error instanceof NoAnswer) {
      const opened = browser.contexts().filter((context) => !before.has(context));
      // a context the measurement closed itself meanwhile has nothing left to end
      await Promise.all(opened.map((context) => context.close().catch(() => undefined)));
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
