// The global search figures for npm run bench: the second demo user's phone holds 50,000 messages in its local
// store (ten chats of 5,000), of which 5,000 hold the searched word (500 of them files). From the conversation list
// the user searches that word: reported are the time from the search key to each list drawn on the first tab, the
// message rows in the DOM on the first tab and on the chat-record and file tabs, and the JS heap before and after.
import { readdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../server';
import { standInSettings } from '../src/settings';
import { heapMB, phone } from './chatBench';

const CHATS = 10;
const PER_CHAT = 5_000;
const WORD = '夜航保障';
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const SEARCH = on('pages/common/globalSearch/index');

export interface GlobalSearchFigures {
  stored: number;
  matching: number;
  listMs: Record<string, number>;
  rows: Record<string, number>;
  heapBeforeMB: number;
  heapAfterMB: number;
}

// Texts, because this script's loader renames functions and the page would not know its helpers.
const FILL_STORE = `(async ({ chats, perChat, word, userID }) => {
  const plugin = window.sdkModule.createDereroPlugin({ emit: () => {} });
  await plugin.call('initSDK', 'bench', { platformID: 2, api_addr: location.origin, ws_addr: 'ws://127.0.0.1:9/msg_gateway' });
  await plugin.call('login', 'bench', { userID, token: 'bench' }).catch(() => {});
  const store = plugin.sdk.signedIn.store;
  for (let chat = 0; chat < chats; chat += 1) {
    const peer = 'bench_peer_' + chat;
    const conversationID = 'si_' + peer + '_' + userID;
    for (let start = 1; start <= perChat; start += 500) {
      const batch = Array.from({ length: 500 }, (_, i) => {
        const seq = start + i;
        const id = 'bench-' + chat + '-' + seq;
        const hit = seq % 10 === 0;
        const file = hit && seq % 100 === 0;
        const base = { clientMsgID: id, seq, sendID: peer, recvID: userID, groupID: '', sessionType: 1, status: 2, sendTime: seq * 1000, createTime: seq * 1000, isRead: true, senderNickname: '同事' + chat };
        if (file) return { ...base, contentType: 106, fileElem: { fileName: word + '第' + seq + '号.pdf', fileSize: 2048, sourceUrl: '' } };
        return { ...base, contentType: 101, textElem: { content: (hit ? word : '日常消息') + '第' + seq + '条' } };
      });
      await store.putMessages(conversationID, batch);
    }
  }
})`;

/** Notes when each section title of the first tab first shows, counted from the search key. */
const WATCH_LISTS = `(() => {
  window.__lists = {};
  document.addEventListener('keydown', (event) => { if (event.key === 'Enter') window.__searchAt = performance.now(); }, true);
  new MutationObserver(() => {
    for (const title of document.querySelectorAll('${SEARCH} .comprehensive-title')) {
      if (!(title.textContent in window.__lists)) window.__lists[title.textContent] = performance.now() - window.__searchAt;
    }
  }).observe(document.body, { subtree: true, childList: true });
})()`;

const rowCount = (page: Page) => page.locator(`${SEARCH} .global-result`).count();

async function fillStore(page: Page, userID: string): Promise<void> {
  const chunk = readdirSync('dist/assets').find((name) => /^derero-.*\.js$/.test(name));
  if (!chunk) throw new Error('no IM SDK chunk in dist/assets');
  await page.evaluate(`import('/assets/${chunk}').then((module) => { window.sdkModule = module; })`);
  // offline, the second SDK opens the user's store alone and leaves the app's link as it is
  await page.context().setOffline(true);
  await page.evaluate(`${FILL_STORE}(${JSON.stringify({ chats: CHATS, perChat: PER_CHAT, word: WORD, userID })})`);
  await page.context().setOffline(false);
}

export async function benchGlobalSearch(browser: Browser): Promise<GlobalSearchFigures> {
  const server = await startServer({ port: 0, distDir: 'dist' });
  try {
    const { context, page } = await phone(browser, server.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    const userID = (await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.user.selfInfo.userID)) as string;
    await fillStore(page, userID);
    await page.locator('.rt-tab[data-tab-index="1"]').click();
    await page.getByRole('button', { name: '消息' }).click();
    await page.locator(`${on('pages/conversation/conversationList/index')} .conv-search`).click();
    await page.locator(SEARCH).waitFor();
    const heapBeforeMB = await heapMB(page);
    await page.evaluate(WATCH_LISTS);
    await page.locator(SEARCH).getByPlaceholder('搜索').fill(WORD);
    await page.locator(SEARCH).getByPlaceholder('搜索').press('Enter');
    await page.waitForFunction(() => ['聊天记录', '文件'].every((title) => title in ((window as any).__lists ?? {})), undefined, { timeout: 120_000 });
    const listMs = (await page.evaluate('window.__lists')) as Record<string, number>;
    const rows: Record<string, number> = { 综合: await rowCount(page) };
    for (const tab of ['聊天记录', '文件']) {
      await page.locator(`${SEARCH} .van-tab`, { hasText: tab }).click();
      await page.locator(`${SEARCH} .generic-panel`).waitFor();
      rows[tab] = await rowCount(page);
    }
    const heapAfterMB = await heapMB(page);
    await context.close();
    return { stored: CHATS * PER_CHAT, matching: (CHATS * PER_CHAT) / 10, listMs, rows, heapBeforeMB, heapAfterMB };
  } finally {
    await server.close();
  }
}

export function globalSearchLines(figures: GlobalSearchFigures): string[] {
  const lists = Object.entries(figures.listMs).map(([title, ms]) => `${title} ${ms.toFixed(0)} ms`).join(', ');
  const rows = Object.entries(figures.rows).map(([tab, count]) => `${tab} ${count}`).join(', ');
  return [
    `global search: a word in ${figures.matching.toLocaleString('en')} of ${figures.stored.toLocaleString('en')} stored messages, search key to list drawn: ${lists}`,
    `global search: result rows in the DOM: ${rows}; JS heap ${figures.heapBeforeMB.toFixed(1)} MB before, ${figures.heapAfterMB.toFixed(1)} MB after`,
  ];
}
