// The chat list figures for npm run bench: the demo user opens the chat with the second demo user, seeded with
// 10,000 messages (stand-in and the phone's local store), scrolls up until the history ends, and takes a new
// message from the other user while at the top, then a series of them at the bottom with the demo user's phone
// slowed 4×. Reported: the most message items ever in the DOM, the JS heap at opening, at the top and after the new
// message, the time per older page, the time from the other phone's send to the drawn pill (at the top), and the
// median and worst time from a send to its drawn bubble (at the bottom).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer } from '../server';
import { defaultSeed } from '../server/seed';
import { settings, standInSettings } from '../src/settings';
import { confirmFourMustToday, seedStorage, signInAtServer } from '../tests/e2e/session';

const MESSAGES = 10_000;
const PUSHES = Number(process.env.BENCH_PUSHES ?? 20);
const CPU_SLOWDOWN = 4;
/** A duty phone at the airport, the position permission given (without it the trace keep-alive asks). */
const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  permissions: ['geolocation'],
  geolocation: { latitude: 25.1, longitude: 102.93 },
};
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
export const CHAT = on('pages/conversation/chating/index');
const OWN_ID = `im_${settings.demoUser}`;

export interface ChatFigures {
  mostItems: number;
  heapOpenMB: number;
  heapTopMB: number;
  heapNewMB: number;
  pages: number;
  pageP50: number;
  pageP95: number;
  pushToPillMs: number;
  pushes: number;
  pushToItemP50: number;
  pushToItemMax: number;
}

// Texts, because this script's loader renames functions and the page would not know its helpers.
const WATCH_ITEMS = `(() => {
  window.__mostItems = 0;
  new MutationObserver(() => {
    window.__mostItems = Math.max(window.__mostItems, document.querySelectorAll('.message-item').length);
  }).observe(document.body, { subtree: true, childList: true });
})()`;

/** Scrolls the list to its top until the history ends; gives the milliseconds of each older page. */
const SCROLL_TO_END = `(async () => {
  const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store;
  const view = document.querySelector('${CHAT} #scroll_view');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const spent = [];
  while (store.state.message.hasMoreMessage) {
    const held = store.state.message.historyMessageList.length;
    const since = performance.now();
    view.scrollTop = 0;
    while (store.state.message.historyMessageList.length === held && store.state.message.hasMoreMessage) {
      await frame();
      if (performance.now() - since > 20000) throw new Error('no older page after 20 s at ' + held);
    }
    await frame();
    spent.push(performance.now() - since);
  }
  view.scrollTop = 0;
  return spent;
})()`;

/** Resolves with the wall-clock time at which the selector first matches. */
const firstSeen = (selector: string) => `new Promise((resolve) => {
  const found = () => document.querySelector(${JSON.stringify(selector)});
  if (found()) return resolve(Date.now());
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    resolve(Date.now());
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

export async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

export async function phone(browser: Browser, url: string, account: string, password: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await confirmFourMustToday(context);
  await seedStorage(context, await signInAtServer(url, account, password));
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(on('pages/option-tq/option-tq')).waitFor();
  // signed in at the IM server
  await page.waitForFunction(
    () => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.user.selfInfo.userID,
    undefined,
    { timeout: 20_000 },
  );
  return { context, page };
}

/** The directory's person page opens the chat with the second demo user; resolves once the chat is drawn. */
export async function openChatWithSecond(page: Page): Promise<void> {
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await page.locator(on('pages/my/index')).getByText('通讯录').click();
  const tree = page.locator(on('pages/main/main'));
  await tree.getByLabel('搜索').fill('李明');
  await tree.getByRole('button', { name: '李明' }).click();
  await page.locator(on('pages/main/people-detail')).getByRole('button', { name: '发送消息' }).click();
  await page.locator(`${CHAT} .message-item`).first().waitFor({ timeout: 20_000 });
  await page.locator(`${CHAT} .chating-loading`).waitFor({ state: 'detached' });
}

/** The other phone sends a text to the demo user; gives the wall-clock time of the send. */
const sendFromPeer = (page: Page, text: string) =>
  page.evaluate(
    async ([toID, content]) => {
      const sdk = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$IMSDK;
      const message = await sdk.IMApi.call('createTextMessage', sdk.uuidv4(), content);
      const at = Date.now();
      await sdk.IMApi.call('sendMessage', sdk.uuidv4(), { recvID: toID, groupID: '', message });
      return at;
    },
    [OWN_ID, text] as const,
  );

/**
 * Resolves once the list has stood still: no message left unseen, the view not moving for ten frames (the scroll
 * to a new message animates) and then an idle moment, so that each new message meets a list at rest.
 */
const SETTLED = `new Promise((resolve) => {
  const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store;
  const view = document.querySelector('${CHAT} #scroll_view');
  let still = 0;
  let last = -1;
  const look = () => {
    const unseen = store.state.message.historyMessageList.some((message) => message.isAppend);
    still = !unseen && view.scrollTop === last ? still + 1 : 0;
    last = view.scrollTop;
    if (still < 10) requestAnimationFrame(look);
    else requestIdleCallback(() => resolve(), { timeout: 1000 });
  };
  requestAnimationFrame(look);
})`;

/** One text from the other phone while the view is at the bottom: the time from its send to its item in the DOM. */
async function pushToItem(page: Page, peer: Page, text: string): Promise<number> {
  const item = page.evaluate(`new Promise((resolve) => {
    const seen = () => [...document.querySelectorAll('${CHAT} .message-item')].some((el) => el.textContent.includes(${JSON.stringify(text)}));
    const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); resolve(Date.now()); } });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })`) as Promise<number>;
  const sentAt = await sendFromPeer(peer, text);
  const spent = (await item) - sentAt;
  // the next one comes once this one has been seen and the list stands still again
  await page.evaluate(SETTLED);
  return spent;
}

const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.floor(values.length * share)];

export async function benchChat(browser: Browser): Promise<ChatFigures> {
  const server = await startServer({ port: 0, distDir: 'dist', seed: { ...defaultSeed(), imDemoChatMessages: MESSAGES } });
  try {
    const own = await phone(browser, server.url, settings.demoUser, settings.demoPassword);
    const peer = await phone(browser, server.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    const { page } = own;
    await page.evaluate(WATCH_ITEMS);
    await openChatWithSecond(page);
    const heapOpenMB = await heapMB(page);

    const spent = (await page.evaluate(SCROLL_TO_END)) as number[];
    await page.locator(`${CHAT} .chating-list-more[data-state="nomore"]`).waitFor();
    const heapTopMB = await heapMB(page);

    const pill = page.evaluate(firstSeen(`${CHAT} .chating-list-pill`)) as Promise<number>;
    const sentAtTop = await sendFromPeer(peer.page, '在顶部时收到的消息');
    const pushToPillMs = (await pill) - sentAtTop;
    const heapNewMB = await heapMB(page);

    await page.locator(`${CHAT} .chating-list-pill`).click();
    await page.waitForFunction((selector) => {
      const view = document.querySelector(selector)!;
      return view.scrollHeight - view.scrollTop - view.clientHeight < 4;
    }, `${CHAT} #scroll_view`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const pushed: number[] = [];
    for (let push = 1; push <= PUSHES; push += 1) pushed.push(await pushToItem(page, peer.page, `在底部时收到的第${push}条消息`));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    const mostItems = (await page.evaluate('window.__mostItems')) as number;
    await own.context.close();
    await peer.context.close();
    return {
      mostItems,
      heapOpenMB,
      heapTopMB,
      heapNewMB,
      pages: spent.length,
      pageP50: percentile(spent, 0.5),
      pageP95: percentile(spent, 0.95),
      pushToPillMs,
      pushes: pushed.length,
      pushToItemP50: percentile(pushed, 0.5),
      pushToItemMax: Math.max(...pushed),
    };
  } finally {
    await server.close();
  }
}

export function chatLines(figures: ChatFigures): string[] {
  const mb = (value: number) => `${value.toFixed(1)} MB`;
  return [
    `chat list: 10,000 messages, ${figures.pages} older pages, p50 ${figures.pageP50.toFixed(0)} ms, p95 ${figures.pageP95.toFixed(0)} ms per page; at most ${figures.mostItems} message items in the DOM`,
    `chat list: JS heap ${mb(figures.heapOpenMB)} at opening, ${mb(figures.heapTopMB)} at the top, ${mb(figures.heapNewMB)} after a new message`,
    `chat list: other phone's send to the pill at the top ${figures.pushToPillMs.toFixed(0)} ms`,
    `chat list: other phone's send to the drawn item at the bottom at ${CPU_SLOWDOWN}× CPU, median ${figures.pushToItemP50.toFixed(0)} ms, worst ${figures.pushToItemMax.toFixed(0)} ms over ${figures.pushes} messages`,
  ];
}
