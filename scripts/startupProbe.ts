// How a cold start is seen from inside the page: the moment a selector first matches, and the scripts and
// style sheets received by then. Shared by the bench and the browser tests of the start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

export interface StartupMark {
  /** Milliseconds from navigation. */
  ms: number;
  /** Paths of the scripts and style sheets whose answer had ended by then. */
  assets: string[];
}

/**
 * Installs the probe in the context; `marked` settles with the first mark. The page reports through a binding, so
 * that nothing is evaluated in the page (nor the driver's own scripts injected) while it starts.
 */
export async function probeStartup(
  context: BrowserContext,
  selector: string,
  timeoutMs = 60_000,
): Promise<{ marked: Promise<StartupMark> }> {
  let report: (mark: StartupMark) => void = () => {};
  const marked = new Promise<StartupMark>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"${selector}" did not show within ${timeoutMs} ms`)), timeoutMs);
    report = (mark) => {
      clearTimeout(timer);
      resolve(mark);
    };
  });
  await context.exposeBinding('__startupMark', (_source, mark: StartupMark) => report(mark));
  await context.addInitScript({
    content: `(() => {
      const mark = () => {
        if (!document.querySelector(${JSON.stringify(selector)})) return false;
        const at = performance.now();
        const assets = performance.getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\\.(js|css)$/.test(path));
        window.__startupMark({ ms: at, assets });
        return true;
      };
      const observer = new MutationObserver(() => mark() && observer.disconnect());
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })();`,
  });
  return { marked };
}

/** Gzip bytes of the given files of a build, each counted once. */
export function gzipBytes(dist: string, assets: string[]): number {
  return [...new Set(assets)].reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
}
