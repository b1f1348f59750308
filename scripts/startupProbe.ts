// How a cold start is seen from inside the page: the moment a selector first matches, and the scripts and
// style sheets received by then. Shared by the bench and the browser tests of the start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

export interface StartupMark {
  /** Milliseconds from navigation. */
  ms: number;
  /** Paths of the scripts and style sheets whose answer had ended by then. */
  assets: string[];
}

/** Installs the probe in every page of the context; a text, because this script's loader renames functions. */
export async function probeStartup(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      const mark = () => {
        if (!document.querySelector(${JSON.stringify(selector)})) return false;
        const at = performance.now();
        const assets = performance.getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\\.(js|css)$/.test(path));
        window.__startup = { ms: at, assets };
        return true;
      };
      const observer = new MutationObserver(() => mark() && observer.disconnect());
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })();`,
  });
}

export async function startupMark(page: Page, timeout = 60_000): Promise<StartupMark> {
  const mark = await page.waitForFunction(() => (window as unknown as { __startup?: StartupMark }).__startup, undefined, {
    timeout,
  });
  return (await mark.jsonValue()) as StartupMark;
}

/** Gzip bytes of the given files of a build, each counted once. */
export function gzipBytes(dist: string, assets: string[]): number {
  return [...new Set(assets)].reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
}
