// The IM SDK's history read, timed in Chromium's own IndexedDB: one 20-message page from a stored
// 10,000-message conversation, at random places of it, read through the SDK's call as the chat page asks for it.
import { readdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';

const MESSAGES = 10_000;
const READS = 200;

export interface HistoryFigures {
  p50: number;
  p95: number;
}

// A text, because this script's loader renames functions and the page would not know its helper.
const IN_PAGE = `(async ({ messages, reads }) => {
  const plugin = window.sdkModule.createDereroPlugin({ emit: () => {} });
  await plugin.call('initSDK', 'bench', { platformID: 2, api_addr: location.origin, ws_addr: 'ws://127.0.0.1:9/msg_gateway' });
  await plugin.call('login', 'bench', { userID: 'bench_user', token: 'bench' }).catch(() => {});
  const store = plugin.sdk.signedIn.store;
  const conversationID = 'si_bench_peer_bench_user';
  const ids = [];
  for (let start = 1; start <= messages; start += 500) {
    const batch = Array.from({ length: 500 }, (_, i) => {
      const seq = start + i;
      ids.push('bench-' + seq);
      return { clientMsgID: 'bench-' + seq, seq, sendID: 'bench_peer', recvID: 'bench_user', groupID: '', sessionType: 1,
        contentType: 101, status: 2, sendTime: seq, createTime: seq, isRead: true, textElem: { content: '第' + seq + '条消息' } };
    });
    await store.putMessages(conversationID, batch);
  }
  const spent = [];
  for (let read = 0; read < reads; read += 1) {
    const anchor = ids[20 + Math.floor(Math.random() * (ids.length - 20))];
    const begin = performance.now();
    const page = await plugin.call('getAdvancedHistoryMessageList', 'bench', { conversationID, count: 20, startClientMsgID: anchor, lastMinSeq: 0 });
    spent.push(performance.now() - begin);
    if (page.messageList.length !== 20) throw new Error('a page of ' + page.messageList.length);
  }
  return spent;
})`;

export async function benchHistory(browser: Browser, appUrl: string): Promise<HistoryFigures> {
  const chunk = readdirSync('dist/assets').find((name) => /^derero-.*\.js$/.test(name));
  if (!chunk) throw new Error('no IM SDK chunk in dist/assets');
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${appUrl}/tvpx/connectCheck.json`);
  await page.evaluate(`import('/assets/${chunk}').then((module) => { window.sdkModule = module; })`);
  // offline, the SDK signs in to its store alone: the figure is the store's, not the network's
  await context.setOffline(true);
  const times = (await page.evaluate(`${IN_PAGE}(${JSON.stringify({ messages: MESSAGES, reads: READS })})`)) as number[];
  await context.close();
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length * 0.5)], p95: times[Math.floor(times.length * 0.95)] };
}
