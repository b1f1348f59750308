// How a cold start is seen from inside the page: the first frame painted with a selector matching, and the scripts
// and style sheets received by then. Shared by the bench and the browser tests of the start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

export interface StartupMark {
  /** Milliseconds from navigation until the first frame showing the selector has been painted. */
  ms: number;
  /** Paths of the scripts and style sheets whose answer had ended when the selector first matched. */
  assets: string[];
}

/**
 * Installs the probe in the context; `marked` settles with each selector's first mark, by name. The page reports
 * through a binding, so that nothing is evaluated in the page (nor the driver's own scripts injected) while it starts,
 * and only once every mark is in: a report costs the page's main thread a few milliseconds at a slowed CPU, which a
 * report of the first mark would add to the next one.
 * A mark is the frame that draws the match, not the change of the DOM: a message posted from that frame's animation
 * callback is handled once its style, layout and paint are done.
 */
export async function probeFrames<Name extends string>(
  context: BrowserContext,
  selectors: Record<Name, string>,
  timeoutMs = 60_000,
): Promise<{ marked: Promise<Record<Name, StartupMark>> }> {
  let report: (marks: Record<Name, StartupMark>) => void = () => {};
  const marked = new Promise<Record<Name, StartupMark>>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${JSON.stringify(selectors)} did not all show within ${timeoutMs} ms`)), timeoutMs);
    report = (marks) => {
      clearTimeout(timer);
      resolve(marks);
    };
  });
  await context.exposeBinding('__startupMarks', (_source, marks: Record<Name, StartupMark>) => report(marks));
  await context.addInitScript({
    content: `(() => {
      const waiting = new Map(Object.entries(${JSON.stringify(selectors)}));
      const count = waiting.size;
      const seen = [];
      // the scripts and style sheets in by the match, read once every mark is in
      const assetsBy = (at) => performance.getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= at)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\\.(js|css)$/.test(path));
      const painted = (name, matchedAt) => requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          seen.push({ name, ms: performance.now(), matchedAt });
          if (seen.length < count) return;
          window.__startupMarks(Object.fromEntries(seen.map((mark) => [mark.name, { ms: mark.ms, assets: assetsBy(mark.matchedAt) }])));
        };
        channel.port2.postMessage(null);
      });
      const check = () => {
        for (const [name, selector] of waiting) {
          if (!document.querySelector(selector)) continue;
          waiting.delete(name);
          painted(name, performance.now());
        }
        return waiting.size === 0;
      };
      const observer = new MutationObserver(() => check() && observer.disconnect());
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })();`,
  });
  return { marked };
}

/** The first painted frame with one selector matching. */
export async function probeStartup(context: BrowserContext, selector: string, timeoutMs = 60_000): Promise<{ marked: Promise<StartupMark> }> {
  const { marked } = await probeFrames(context, { up: selector }, timeoutMs);
  return { marked: marked.then(({ up }) => up) };
}

/** Gzip bytes of the given files of a build, each counted once. */
export function gzipBytes(dist: string, assets: string[]): number {
  return [...new Set(assets)].reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
}
