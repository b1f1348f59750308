// The friend figures for npm run bench, over 3,000 friends: `formatChooseData` filing them by initial (in Node), and
// on the demo user's phone, slowed 4×, the first draw of the friend list and of the contact chooser's friends view
// (from the tap until the rows are in the DOM and painted), with the rows each leaves in the DOM.
import type { Browser } from 'playwright-core';
import { pinyin } from 'pinyin-pro';
import { formatChooseData } from '../src/util/chooseData';
import { confirmFourMustToday, seedStorage, signInAtServer } from '../tests/e2e/session';

const FRIENDS = 3000;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const MY = '[data-route="pages/my/index"]:not(.rt-page--hidden)';
const FRIEND_LIST = 'pages/contact/friendList/index';
const CHOOSER = 'pages/common/contactChoose/index';

export interface FriendFigures {
  formatMs: number;
  friendListMs: number;
  friendListRows: number;
  chooserMs: number;
  chooserRows: number;
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂';

/** Friends with Chinese, Latin and digit names, a few with remarks, as a large friend list holds them. */
function friends(): Record<string, unknown>[] {
  return Array.from({ length: FRIENDS }, (_, i) => {
    const name = i % 10 === 9 ? `${i}号` : i % 7 === 0 ? `user${i}` : `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${GIVEN[(i * 3) % GIVEN.length]}`;
    return { userID: `im_bench_${i}`, nickname: name, remark: i % 5 === 0 ? `备注${i}` : '', faceURL: '' };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * In-page helpers, as a text because this script's loader renames functions: `openRoute` opens a page through the
 * personal centre's own step into a page; `drawn` resolves once a page shows rows, with the time since `since`
 * after the next paint.
 */
export const PAGE_PROBE = `window.friendBench = {
  page(route) {
    const visit = (vnode) => {
      if (!vnode) return null;
      const instance = vnode.component;
      if (instance && instance.proxy && instance.proxy.__rtPage && instance.proxy.__rtPage.route === route && typeof instance.proxy.enterPage === 'function') return instance.proxy;
      const inner = instance ? visit(instance.subTree) : null;
      if (inner) return inner;
      for (const child of [...(Array.isArray(vnode.children) ? vnode.children : []), vnode.suspense && vnode.suspense.activeBranch]) {
        const found = visit(child);
        if (found) return found;
      }
      return null;
    };
    return visit(document.querySelector('#app')._vnode);
  },
  drawn(selector, since) {
    return new Promise((resolve) => {
      const check = () => {
        const rows = document.querySelectorAll(selector).length;
        if (rows) requestAnimationFrame(() => resolve({ ms: performance.now() - since, rows }));
        else requestAnimationFrame(check);
      };
      check();
    });
  },
  open(url, rowsSelector) {
    const since = performance.now();
    const drawn = this.drawn(rowsSelector, since);
    this.page('pages/my/index').enterPage(url);
    return drawn;
  },
  tap(selector, text, rowsSelector) {
    const element = [...document.querySelectorAll(selector)].find((node) => node.textContent.trim() === text);
    const since = performance.now();
    const drawn = this.drawn(rowsSelector, since);
    element.click();
    return drawn;
  },
};`;

type Drawn = { ms: number; rows: number };

async function oneRun(browser: Browser, url: string, list: Record<string, unknown>[]): Promise<{ friendList: Drawn; chooser: Drawn }> {
  const context = await browser.newContext(PHONE);
  await confirmFourMustToday(context);
  await seedStorage(context, await signInAtServer(url));
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await page.waitForSelector(MY);
  // the friend list as the contact store holds it once loaded
  await page.evaluate((friends) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    store.commit('contact/SET_FRIEND_LIST', friends);
  }, list);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const friendList = (await page.evaluate(
    ([route, rows]) => (window as any).friendBench.open(`/${route}`, rows),
    [FRIEND_LIST, `[data-route="${FRIEND_LIST}"] .user-item`],
  )) as Drawn;
  await page.evaluate(() => history.back());
  await page.waitForSelector(MY);
  await page.evaluate((route) => (window as any).friendBench.open(`/${route}?type=Invite&groupID=none`, `[data-route="${route}"] .van-cell`), CHOOSER);
  const chooser = (await page.evaluate(
    (route) => (window as any).friendBench.tap(`[data-route="${route}"] .van-cell__title`, '我的好友', `[data-route="${route}"] .user-item`),
    CHOOSER,
  )) as Drawn;
  await context.close();
  return { friendList, chooser };
}

export async function benchFriends(browser: Browser, url: string, runs: number): Promise<FriendFigures> {
  const list = friends();
  // the letter table's first use is paid once by the app as well
  pinyin('王');
  const formats: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const copies = list.map((friend) => ({ ...friend }));
    const since = performance.now();
    formatChooseData(copies);
    formats.push(performance.now() - since);
  }
  const draws: { friendList: Drawn; chooser: Drawn }[] = [];
  for (let run = 0; run < runs; run += 1) draws.push(await oneRun(browser, url, list));
  return {
    formatMs: median(formats),
    friendListMs: median(draws.map((draw) => draw.friendList.ms)),
    friendListRows: Math.max(...draws.map((draw) => draw.friendList.rows)),
    chooserMs: median(draws.map((draw) => draw.chooser.ms)),
    chooserRows: Math.max(...draws.map((draw) => draw.chooser.rows)),
  };
}

export function friendLines(figures: FriendFigures, runs: number): string[] {
  return [
    `friends: formatChooseData of ${FRIENDS.toLocaleString('en')} friends, median ${figures.formatMs.toFixed(1)} ms over ${runs} runs`,
    `friends: friend list opened to its rows drawn, median ${figures.friendListMs.toFixed(0)} ms, ${figures.friendListRows} rows in the DOM`,
    `friends: contact chooser "我的好友" tapped to its rows drawn, median ${figures.chooserMs.toFixed(0)} ms, ${figures.chooserRows} rows in the DOM`,
  ];
}
