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
 * through a binding, so that nothing is evaluated in the page (nor the driver's own scripts injected) while it starts.
 * A mark is the frame that draws the match, not the change of the DOM: a message posted from that frame's animation
 * callback is handled once its style, layout and paint are done.
 */
export async function probeFrames<Name extends string>(
  context: BrowserContext,
  selectors: Record<Name, string>,
  timeoutMs = 60_000,
): Promise<{ marked: Promise<Record<Name, StartupMark>> }> {
  const marks = {} as Record<Name, StartupMark>;
  const names = Object.keys(selectors) as Name[];
  let report: (name: Name, mark: StartupMark) => void = () => {};
  const marked = new Promise<Record<Name, StartupMark>>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${JSON.stringify(selectors)} did not all show within ${timeoutMs} ms`)), timeoutMs);
    report = (name, mark) => {
      marks[name] = mark;
      if (names.some((each) => !(each in marks))) return;
      clearTimeout(timer);
      resolve(marks);
    };
  });
  await context.exposeBinding('__startupMark', (_source, name: Name, mark: StartupMark) => report(name, mark));
  await context.addInitScript({
    content: `(() => {
      const waiting = new Map(Object.entries(${JSON.stringify(selectors)}));
      const painted = (name, assets) => requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__startupMark(name, { ms: performance.now(), assets });
        channel.port2.postMessage(null);
      });
      const check = () => {
        for (const [name, selector] of waiting) {
          if (!document.querySelector(selector)) continue;
          waiting.delete(name);
          const at = performance.now();
          const assets = performance.getEntriesByType('resource')
            .filter((entry) => entry.responseEnd <= at)
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => /\\.(js|css)$/.test(path));
          painted(name, assets);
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
