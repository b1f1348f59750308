/*
 * Runs the app in a browser and checks the pages it shows inside iframes: the to-do list, the
 * dashboard and two older web apps. Tests get a signed-in page from signedIn, reach a screen by
 * its tab or by the function menu, and then look both at the iframe's address and at what is
 * inside it. The last group checks the message bridge between the app and a framed page: the page
 * the tab loaded is answered, while a page of another origin in the same frame gets neither an
 * answer nor a channel end. Each test closes its own browser context when it is done.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';

const app = useApp();
/**
 * A page can be in the document and still be hidden, as after a tab switch, so a selector on the
 * route alone could match a page that is not on the screen.
 */
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
/**
 * The paths are resolved against the working directory, so the tests have to be started from the
 * project root. The order matters: the uploaded pictures are later compared with this list item by
 * item.
 */
const FIXTURES = ['first.png', 'second.png'].map((name) => resolve('tests/e2e/fixtures', name));

/**
 * Storage, permission, position and clock are all set before the first page load, because the app
 * may read them as it starts. The function returns only once the function menu is visible, so
 * callers can click at once.
 */
async function signedIn({ clock = false } = {}): Promise<Page> {
  const { page, context } = await app.newPhone();
  await seedStorage(context, await signInAtServer(app.url));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.1, longitude: 102.93 });
  // The clock has to be installed before the app's scripts run, otherwise they would already hold
  // the real timers and runFor could not move them.
  if (clock) await page.clock.install();
  await page.goto(app.url);
  await page.waitForSelector(on('pages/option-tq/option-tq'));
  return page;
}

async function openTab(page: Page, index: number, route: string): Promise<void> {
  await page.locator(`.rt-tab[data-tab-index="${index}"]`).click();
  await page.waitForSelector(on(route));
}

describe('the to-do tab', () => {
  it('shows the to-do list the workflow token opens, uploads two pictures in picking order, attaches a file and opens a document', async () => {
    const page = await signedIn();
    // The wait starts before the tab is opened, as the request could otherwise be over before
    // anyone listens for it.
    const listed = page.waitForRequest((request) => request.url().includes('/je/h5/view?'));
    await openTab(page, 0, 'pages/backlog/backlog');
    const frame = page.frameLocator(`${on('pages/backlog/backlog')} iframe`);
    const src = (await page.locator(`${on('pages/backlog/backlog')} iframe`).getAttribute('src'))!;
    // The pattern is anchored at its end and allows exactly 32 hex digits after "authorization=",
    // so the split below yields the token and nothing behind it.
    expect(src).toMatch(/\/h5\/#\/2019101810003102\/home\/JE-PLUGIN-WF\/\?embed=1&t=\d{13}&authorization=[0-9a-f]{32}$/);
    const token = src.split('authorization=')[1];
    // the page asks its server for the list with the token it was opened with, and never shows the token
    expect((await listed).headers().authorization).toBe(token);
    await frame.getByText(/您有 7 项待办/).waitFor();
    expect(await frame.locator('body').innerText()).not.toContain(token);

    await frame.locator('.card').first().click();
    // A chooser event is not kept for late listeners, so the promise is made before the click and
    // awaited after it.
    const chooser = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles(FIXTURES);
    const pictures = frame.locator('#todo-photos img');
    await expect.poll(() => pictures.count(), { timeout: 10_000 }).toBe(2);
    // the keys are those of the two pictures, in the order they were picked
    const keys = await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // The test process itself fetches the pictures from the addresses the page shows. Promise.all
    // keeps the order of the addresses whichever download ends first, so the comparison below
    // checks the bytes and the order together.
    const stored = await Promise.all(keys.map(async (address) => Buffer.from(await (await fetch(address)).arrayBuffer())));
    expect(stored).toEqual(FIXTURES.map((path) => readFileSync(path)));

    // an attachment: the app answers that files may be read, and the page uploads its own choice
    const attaching = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '添加附件' }).click();
    // The file exists only in memory; its name is what the list must show afterwards.
    await (await attaching).setFiles({ name: '现场记录.txt', mimeType: 'text/plain', buffer: Buffer.from('西跑道') });
    await expect.poll(() => frame.locator('#todo-files li').allTextContents()).toEqual(['现场记录.txt']);

    const download = page.waitForEvent('download');
    await frame.getByRole('button', { name: '下载' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await page.context().close();
  });
});

describe('the dashboard tab', () => {
  it('opens the web app with its stamp, and stays on an inner route across a tab switch', async () => {
    const page = await signedIn({ clock: true });
    await openTab(page, 2, 'pages/chart-pie/chart-pie');
    const iframe = page.locator(`${on('pages/chart-pie/chart-pie')} iframe`);
    await expect.poll(() => iframe.getAttribute('src')).toMatch(/\/ivs-app2\/#\/\?t=\d{13}$/);
    // A frame locator looks the frame up again at each use. Had the web app been reloaded in
    // between, the later checks would read the new document and not a stale one.
    const frame = page.frameLocator(`${on('pages/chart-pie/chart-pie')} iframe`);
    await frame.getByText('查看详情').click();
    await expect.poll(() => frame.locator('#ivs-route').textContent()).toBe('航班详情 7');
    // This address carries the 13-digit stamp, so a renewed stamp would show up as a different
    // string after the tab switch.
    const shown = await iframe.getAttribute('src');
    await openTab(page, 0, 'pages/backlog/backlog');
    await openTab(page, 2, 'pages/chart-pie/chart-pie');
    // past the check the page makes after each show, which may renew the stamp
    await page.clock.runFor(700);
    // Both checks are needed: the src attribute does not follow navigation inside the frame, so an
    // equal address alone would not prove that the inner route survived.
    expect(await iframe.getAttribute('src')).toBe(shown);
    expect(await frame.locator('#ivs-route').textContent()).toBe('航班详情 7');
    await page.context().close();
  });
});

describe('the older web apps of the function menu', () => {
  it('shows the older visualization, and the cube test page with its close button', async () => {
    const page = await signedIn();
    const menu = page.locator(on('pages/option-tq/option-tq'));
    // Without exact, the text would also match longer labels that contain it.
    await menu.getByText('可视化', { exact: true }).click();
    await page.waitForSelector(on('pages/index/index'));
    // The pattern ends right after "#/", so this older app must be opened without the "?t=" stamp
    // the dashboard tab has.
    expect(await page.locator(`${on('pages/index/index')} iframe`).getAttribute('src')).toMatch(/\/ivs-app\/#\/$/);
    await page.goBack();
    // The locator matches only while the menu page is not hidden, so this click also waits for the
    // way back to finish.
    await menu.getByText('魔方测试', { exact: true }).click();
    const cube = page.locator(on('pages/data-cube/data-cube'));
    await cube.waitFor();
    expect(await cube.locator('iframe').getAttribute('src')).toMatch(/\/test\/mobile\/index$/);
    await expect.poll(() => page.frameLocator(`${on('pages/data-cube/data-cube')} iframe`).locator('h1').textContent()).toBe('数据魔方测试');
    // The button is looked up in the app's page, not through the frame, so it is the app's own.
    await cube.getByText('关闭').click();
    await page.waitForSelector(on('pages/option-tq/option-tq'));
    await page.context().close();
  });
});

/**
 * The host name need not exist, since the test answers this address itself through page.route.
 */
const ELSEWHERE = 'http://elsewhere.test/page.html';

/**
 * A page of another origin that would like the app's services: it posts the bridge's envelopes to the app itself,
 * and again on any channel end the app hands it, and records the ends and the answers it gets.
 */
const ELSEWHERE_PAGE = `<!doctype html><meta charset="utf-8"><title>别处</title><script>
window.answers = []; window.ends = 0;
var asks = [{ type: 'uploadAttach', timestamp: 10 }, { type: 'uploadFile', token: 'chosen-token', count: 1 }];
function envelope(data) { return { bridge: 'hz-webview', kind: 'post', data: data }; }
asks.forEach(function (data) { parent.postMessage(envelope(data), '*'); });
window.addEventListener('message', function (event) {
  if (!event.data || event.data.kind !== 'port' || !event.ports[0]) return;
  window.ends++;
  var port = event.ports[0];
  port.onmessage = function (message) { window.answers.push(message.data); };
  asks.forEach(function (data) { port.postMessage(envelope(data)); });
});
</script><p>别处</p>`;

/**
 * Works for both kinds of page: the foreign page fills window.answers by itself, and the test puts
 * the same array into the to-do page.
 */
const answersOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { answers: unknown[] }).answers);

describe('a web view and the pages it shows', () => {
  it('answers the page of the address it loaded, and nothing from a page of another origin the frame goes to', async () => {
    const page = await signedIn();
    await page.route(ELSEWHERE, (route) => route.fulfill({ contentType: 'text/html', body: ELSEWHERE_PAGE }));
    // The uploadFile request shows itself as a file chooser, so the number of choosers tells how
    // many such requests the app acted on.
    const choosers: unknown[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await openTab(page, 0, 'pages/backlog/backlog');

    // the to-do page the tab loaded asks through its bridge, and is answered
    await expect.poll(() => page.frames().some((frame) => frame.url().includes('/h5/'))).toBe(true);
    const own = page.frames().find((frame) => frame.url().includes('/h5/'))!;
    await own.waitForLoadState('load');
    // Inside this function "page" is the frame's window, not the Playwright page. The callback is
    // replaced so that the app's answer lands in the array; the timestamp 1 comes back in it,
    // while the foreign page asks with 10.
    await own.evaluate(() => {
      const page = window as unknown as { answers: unknown[]; receiveAttachCb(argument: unknown): void; hzWebView: { postMessage(message: unknown): void } };
      page.answers = [];
      page.receiveAttachCb = (argument) => page.answers.push(argument);
      page.hzWebView.postMessage({ data: { type: 'uploadAttach', timestamp: 1 } });
      page.hzWebView.postMessage({ data: { type: 'uploadFile', token: 'own-token', count: 1 } });
    });
    await expect.poll(() => answersOf(own)).toEqual([{ timestamp: 1 }]);
    await expect.poll(() => choosers.length).toBe(1);

    // count the frame's loads as the app sees them, after the app's own handler
    await page.locator(`${on('pages/backlog/backlog')} iframe`).evaluate((frame) => {
      Object.assign(window, { frameLoads: 0 });
      frame.addEventListener('load', () => (window as unknown as { frameLoads: number }).frameLoads++);
    });
    // The frame navigates itself, so the app has not chosen the new address. The void keeps the
    // assignment's value from being returned.
    await own.evaluate((address) => void (location.href = address), ELSEWHERE);
    await expect.poll(() => page.evaluate(() => (window as unknown as { frameLoads: number }).frameLoads)).toBe(1);
    const elsewhere = page.frames().find((frame) => frame.url() === ELSEWHERE)!;
    // an end the app handed at that load was posted before the page now posts to itself, and arrives first
    await elsewhere.evaluate(
      () =>
        new Promise((resolve) => {
          window.addEventListener('message', (event) => event.data === 'settled' && resolve(null));
          window.postMessage('settled', '*');
        }),
    );
    // The foreign page asked twice directly and would ask again on any end it got. No answer, no
    // end and still the one chooser from before mean that none of it was served.
    expect(await answersOf(elsewhere)).toEqual([]);
    expect(await elsewhere.evaluate(() => (window as unknown as { ends: number }).ends)).toBe(0);
    expect(choosers).toHaveLength(1);
    await page.context().close();
  });

  it('takes the loading text away from the dashboard tab once the web app has loaded', async () => {
    const page = await signedIn();
    await openTab(page, 2, 'pages/chart-pie/chart-pie');
    const tab = page.locator(on('pages/chart-pie/chart-pie'));
    // The text has to be seen once first, as a count of 0 would also hold for a page that had not
    // shown it at all.
    await expect.poll(() => tab.getByText('正在加载中……').count()).toBe(1);
    await page.frameLocator(`${on('pages/chart-pie/chart-pie')} iframe`).locator('body').waitFor();
    await expect.poll(() => tab.getByText('正在加载中……').count()).toBe(0);
    await page.context().close();
  });
});
