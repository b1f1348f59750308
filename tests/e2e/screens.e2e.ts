import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settings } from '../../src/settings';
import { useApp } from './harness';
import { at, settledOn, signInAs } from './steps';

const app = useApp();
const MENU = 'pages/option-tq/option-tq';
const OLD_MENU = 'pages/option/index';
const PASSWORDS = new Map([
  [settings.demoPassword, 'the demo password'],
  [settings.workflowServicePassword, 'the workflow password'],
  [settings.emergencyPassword, 'the emergency-command password'],
  [settings.cubePassword, 'the data-cube password'],
  [settings.patrolPassword, 'the patrol password'],
  [settings.cubeKey, 'the data-cube key'],
]);
/** What a portal page says when the token it was opened with did not get it its view. */
const REFUSED = /登录已失效|缺少登录信息|加载失败/;

/** Every text value under a key that names a token, at any depth of a JSON answer. */
function tokensIn(value: unknown, key = ''): string[] {
  if (typeof value === 'string') return /token/i.test(key) && value.length >= 16 ? [value] : [];
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([name, inner]) => tokensIn(inner, name));
  return [];
}

/**
 * The tokens the session's peers handed out, read from their answers: the business and IM tokens of the sign-in,
 * the workflow tokens (the login's `obj`), the portal tokens; and the requests still unanswered.
 */
function watch(page: Page) {
  /** Each token, named by the address that gave it, so a failure names it without printing it. */
  const tokens = new Map<string, string>();
  const reading: Promise<void>[] = [];
  let pending = 0;
  page.on('request', (request) => void (['fetch', 'xhr'].includes(request.resourceType()) && pending++));
  const done = (request: { resourceType(): string }) => void (['fetch', 'xhr'].includes(request.resourceType()) && pending--);
  page.on('requestfailed', done);
  page.on('requestfinished', done);
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    const read = response.json().then(
      (body: unknown) => {
        const workflowToken = response.url().endsWith('/rbac/login/login') ? [(body as { obj?: unknown }).obj] : [];
        const from = `a token from ${new URL(response.url()).pathname}`;
        for (const token of [...tokensIn(body), ...workflowToken]) if (typeof token === 'string' && token) tokens.set(token, from);
      },
      () => {},
    );
    reading.push(read);
  });
  return {
    tokens,
    async settled() {
      await expect.poll(() => pending, { timeout: 15_000 }).toBe(0);
      await Promise.all(reading);
    },
  };
}

/** The text of every frame of the page as a user sees it, with what its fields hold. */
async function screenText(page: Page): Promise<{ url: string; text: string }[]> {
  const frames = await Promise.all(
    page.frames().map((frame) =>
      frame
        .evaluate(() => [document.body?.innerText ?? '', ...[...document.querySelectorAll('input, textarea')].map((field) => (field as HTMLInputElement).value)].join('\n'))
        .then((text) => ({ url: frame.url(), text }))
        .catch(() => ({ url: frame.url(), text: '' })),
    ),
  );
  return frames;
}

describe('the screens of the app and its stand-ins', () => {
  it('show no token of the session nor a password, behind any tile of the function menus or any tab', async () => {
    const { page } = await app.newPhone();
    const session = watch(page);
    // the four-must reminder may come up at any time; what it says is read as well
    const reminders: string[] = [];
    await page.addLocatorHandler(page.locator('.rt-modal'), async (modal) => {
      reminders.push(await modal.innerText());
      await modal.getByRole('button').last().click();
    });
    await signInAs(page, app.url, settings.demoUser, settings.demoPassword);
    const opened: string[] = [];

    const shownSecrets = (text: string) => [...session.tokens, ...PASSWORDS].filter(([secret]) => text.includes(secret)).map(([, name]) => name);

    async function check(where: string): Promise<void> {
      await session.settled();
      // the web views have drawn what their peers gave them
      for (const frame of page.frames().filter((candidate) => candidate !== page.mainFrame())) {
        await frame.waitForFunction(() => !document.querySelector('.spinner'), undefined, { timeout: 10_000 }).catch((error: Error) => {
          // a frame taken away meanwhile has nothing left to draw; one still spinning would be read half drawn
          if (frame.isDetached()) return;
          throw new Error(`${where}: the web view of ${frame.url().split(/[?#]/)[0]} still spins: ${error.message}`);
        });
      }
      await page.evaluate(() => new Promise(requestAnimationFrame));
      for (const { url, text } of await screenText(page)) {
        // the address of a web view holds its token, as its peer requires: only the path is named
        const frame = `${where}: ${url.split(/[?#]/)[0]}`;
        expect(shownSecrets(text), frame).toEqual([]);
        if (url !== page.url()) expect(text, frame).not.toMatch(REFUSED);
      }
      opened.push(where);
    }

    async function openEach(menu: string, tiles: Locator, name: (tile: Locator) => Promise<string>): Promise<void> {
      for (let index = 0; index < (await tiles.count()); index += 1) {
        const tile = tiles.nth(index);
        const where = `${await name(tile)} (${menu})`;
        // a toast of the page left last (the own track's "no points" before the day's 08:00) goes first, so that it is not taken for this tile's
        await expect.poll(() => page.locator('.rt-toast').count(), { timeout: 5000 }).toBe(0);
        await tile.click();
        // a page opens, or a toast says why none does (the older menu knows fewer kinds of function)
        const covered = await page.waitForFunction(
          (route) => document.querySelector(`[data-route="${route}"]`)?.classList.contains('rt-page--hidden') || (document.querySelector('.rt-toast:not(.rt-toast--loading)') !== null && 'toast'),
          menu,
        );
        await check(where);
        if ((await covered.jsonValue()) === 'toast') {
          await expect.poll(() => page.locator('.rt-toast').count(), { timeout: 5000 }).toBe(0);
          continue;
        }
        if (where.startsWith('旧版功能')) {
          await openEach(OLD_MENU, page.locator(`${at(OLD_MENU)} .van-grid-item`), (item) => item.locator('.option-old-name').innerText());
        }
        await page.goBack();
        await settledOn(page, menu);
      }
    }

    await openEach(MENU, page.locator(`${at(MENU)} .option-tile`), (tile) => tile.locator('.option-name').innerText());
    const tabs = page.locator('.rt-tab');
    for (let index = 0; index < (await tabs.count()); index += 1) {
      const tab = tabs.nth(index);
      if (!(await tab.isVisible())) continue;
      await tab.click();
      await check(`tab ${await tab.locator('.rt-tab-text').innerText()}`);
    }

    // the walk went through the portals and saw the tokens it looked for
    expect(opened).toEqual(expect.arrayContaining(['问题整改 (pages/option-tq/option-tq)', '应急队伍 (pages/option/index)', 'tab 待办', 'tab 仪表盘']));
    const answers = await page.evaluate(() => ({ token: localStorage.getItem('hz:token'), im: localStorage.getItem('hz:IMToken') }));
    for (const stored of Object.values(answers)) expect([...session.tokens.keys()].some((token) => stored?.includes(token))).toBe(true);
    expect([...new Set(session.tokens.values())]).toEqual(
      expect.arrayContaining(['/tvpx/focUserController.do', '/rbac/login/login', '/em/appService/sys/login', '/dcapAppApi/sys/mLogin'].map((path) => `a token from ${path}`)),
    );
    for (const reminder of reminders) expect(shownSecrets(reminder)).toEqual([]);
  }, 240_000);
});
