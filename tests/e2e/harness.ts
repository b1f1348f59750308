import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, onTestFailed } from 'vitest';
import { startServer } from '../../server';

/**
 * The phone the browser tests hold: a phone-sized, touch viewport, located at the airport with the location
 * permission given, as a duty phone is (without it the trace keep-alive warns about GPS).
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  permissions: ['geolocation'],
  geolocation: { latitude: 25.1, longitude: 102.93 },
};

export interface AppUnderTest {
  url: string;
  browser: Browser;
  /** A fresh profile at phone size (with `options` on top, such as the phone's time zone); uncaught page errors and console errors fail the test. */
  newPhone(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Console errors of this kind are expected in the current test (a refusal the test provokes). */
  allowConsoleError(pattern: RegExp): void;
  /** The SMS code the stand-in last sent to the phone ("+86", "13700000000"), as its owner reads it. */
  sentSmsCode(areaCode: string, phoneNumber: string): string | undefined;
}

/**
 * Starts the built app with its stand-ins on a free port and Chromium once per file, and checks after each test
 * that no page reported an error. A failing test leaves a screenshot under test-results/.
 */
export function useApp({ browserArgs = [] }: { browserArgs?: string[] } = {}): AppUnderTest {
  let server: Awaited<ReturnType<typeof startServer>>;
  const errors: string[] = [];
  const pages: Page[] = [];
  const allowed: RegExp[] = [];
  const app = {} as AppUnderTest;

  beforeAll(async () => {
    server = await startServer({ port: 0, distDir: 'dist' });
    app.url = server.url;
    app.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...browserArgs],
    });
  });

  afterAll(async () => {
    await app.browser?.close();
    await server?.close();
  });

  afterEach(() => {
    const seen = errors.splice(0);
    pages.splice(0);
    allowed.splice(0);
    expect(seen, 'errors reported by the page').toEqual([]);
  });

  app.newPhone = async (options = {}) => {
    const context = await app.browser.newContext({ ...PHONE, ...options });
    const page = await context.newPage();
    pages.push(page);
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      // the browser's own report of a request made while a test holds the context offline
      if (message.text().includes('net::ERR_INTERNET_DISCONNECTED')) return;
      if (allowed.some((pattern) => pattern.test(message.text()))) return;
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    onTestFailed(async ({ task }) => {
      mkdirSync('test-results', { recursive: true });
      const name = task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_');
      await Promise.all(pages.map((p, i) => p.screenshot({ path: `test-results/${name}-${i}.png` }).catch(() => {})));
    });
    return { context, page };
  };
  app.allowConsoleError = (pattern) => void allowed.push(pattern);
  app.sentSmsCode = (areaCode, phoneNumber) => server.sentSmsCode(areaCode, phoneNumber);
  return app;
}
