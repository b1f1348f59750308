// The older single room's figures for npm run bench: the demo user's room with the second demo user, seeded with
// 10,000 messages, opened by its route with the conversation made current, then scrolled up page by page (20
// each). Reported: the most rows ever in the DOM, and the time per older page.
import type { Browser } from 'playwright-core';
import { startServer } from '../server';
import { defaultSeed } from '../server/seed';
import { settings, standInSettings } from '../src/settings';
import { pageUrl } from '../src/runtime/pages/query';
import { openRoute } from '../tests/e2e/openRoute';
import { phone } from './chatBench';

const MESSAGES = 10_000;
/**
 * The default of 60 pages takes 1,200 of the 10,000 messages, so the history does not run out
 * before the count is reached.
 */
const PAGES = Number(process.env.BENCH_OLDER_PAGES ?? 60);
const ROOM = 'pages/chatroom/chatroom';
/**
 * The selector contains double quotes, so the page script that embeds it has to wrap it in single
 * quotes.
 */
const VIEW = `[data-route="${ROOM}"] .chat-msglist__scroll`;

export interface OlderRoomFigures {
  mostRows: number;
  /**
   * Pages that really loaded; fewer than PAGES if the history ends first.
   */
  pages: number;
  /**
   * Milliseconds from the wheel event until one frame after the history list's length has changed.
   */
  pageP50: number;
  pageP95: number;
}

/**
 * Keeps the highest row count seen after any batch of DOM changes. The observer is called once a
 * batch is over, so rows added and removed within the same batch are not counted. The figure lives
 * on window, and a full page load would lose it.
 */
const WATCH_ROWS = `(() => {
  window.__mostRows = 0;
  new MutationObserver(() => {
    window.__mostRows = Math.max(window.__mostRows, document.querySelectorAll('.chat-msglist__row').length);
  }).observe(document.body, { subtree: true, childList: true });
})()`;

/** Wheels the view to its top until `pages` older pages have come; gives the milliseconds of each. */
const scrollUp = (pages: number) => `(async () => {
  const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store;
  const view = document.querySelector('${VIEW}');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const spent = [];
  while (spent.length < ${pages} && store.state.message.hasMoreMessage) {
    const held = store.state.message.historyMessageList.length;
    const since = performance.now();
    view.dispatchEvent(new WheelEvent('wheel'));
    view.scrollTop = 0;
    view.dispatchEvent(new Event('scroll'));
    while (store.state.message.historyMessageList.length === held) {
      await frame();
      if (performance.now() - since > 20000) throw new Error('no older page after 20 s at ' + held);
    }
    await frame();
    spent.push(performance.now() - since);
  }
  return spent;
})()`;

/**
 * Sorts a copy, so the caller's order stays. With 60 values, a share of 0.5 gives index 30, the
 * 31st smallest, and 0.95 gives index 57. The share must stay below 1, or the index falls past the
 * end.
 */
const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.floor(values.length * share)];

export async function benchOlderRoom(browser: Browser): Promise<OlderRoomFigures> {
  // Port 0 lets the system choose a free port, and server.url then carries it.
  const server = await startServer({ port: 0, distDir: 'dist', seed: { ...defaultSeed(), imDemoChatMessages: MESSAGES } });
  try {
    const { context, page } = await phone(browser, server.url, settings.demoUser, settings.demoPassword);
    // Installed before the room opens, so the rows of its first drawing count too.
    await page.evaluate(WATCH_ROWS);
    // This function runs inside the page and cannot see the script's variables, so the user ID is
    // handed over as an argument. The conversation is committed before the route opens.
    await page.evaluate(async (sourceID) => {
      const { $store, $IMSDK } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties;
      const conversation = await $IMSDK.IMApi.call('getOneConversation', $IMSDK.uuidv4(), { sessionType: 1, sourceID });
      $store.commit('conversation/SET_CURRENT_CONVERSATION', conversation);
    }, `im_${standInSettings.secondDemoUser}`);
    await openRoute(page, pageUrl(`/${ROOM}`, { username: JSON.stringify({ your: '' }) }), ROOM);
    // scrollUp looks the view up once at its start, so the room has to be drawn by then.
    await page.locator(`${VIEW} .chat-msg`).first().waitFor({ timeout: 20_000 });
    const spent = (await page.evaluate(scrollUp(PAGES))) as number[];
    // Read before the context closes, since the counter exists only in the page.
    const mostRows = (await page.evaluate('window.__mostRows')) as number;
    await context.close();
    return { mostRows, pages: spent.length, pageP50: percentile(spent, 0.5), pageP95: percentile(spent, 0.95) };
  } finally {
    await server.close();
  }
}

export const olderRoomLines = (figures: OlderRoomFigures): string[] => [
  `older chat room: 10,000 messages, ${figures.pages} older pages of 20, p50 ${figures.pageP50.toFixed(0)} ms, p95 ${figures.pageP95.toFixed(0)} ms per page`,
  `older chat room: at most ${figures.mostRows} rows in the DOM while paging`,
];
