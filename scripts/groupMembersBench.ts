// The group-member figures for npm run bench, over a working group of 2,000 members on the demo user's phone,
// slowed 4×: the member list's first page (from its opening until 20 rows are drawn), each next page (from the
// scroll to its end until 20 more rows are drawn), and the read-state page of a message 1,000 of them have read
// (from its opening until both tabs show their first rows), with the rows each leaves in the DOM.
import type { Browser } from 'playwright-core';
import { createServer, imStateOf } from '../server/app';
import { seedPassword } from '../server/im/passwords';
import { settings } from '../src/settings';
import { confirmFourMustToday, seedStorage, signInAtServer } from '../tests/e2e/session';
import { PAGE_PROBE } from './friendsBench';

const MEMBERS = 2000;
const READERS = 1000;
const NEXT_PAGES = 10;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const MY = '[data-route="pages/my/index"]:not(.rt-page--hidden)';
const LIST = 'pages/conversation/groupMemberList/index';
const READ_STATE = 'pages/conversation/groupMessageReadState/index';

export interface GroupMemberFigures {
  firstPageMs: number;
  nextPageMs: number;
  listRows: number;
  readStateMs: number;
  readStateRows: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The stand-ins with 2,000 more IM users; the demo user makes them a group through the SDK, as the app would. */
async function benchServer() {
  const app = createServer({ distDir: 'dist' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as { port: number };
  const state = imStateOf(app)!;
  // nobody signs in as a bench member: one key of the empty hash serves them all
  const password = seedPassword('im_bench_member', '');
  const userIDs = Array.from({ length: MEMBERS - 1 }, (_, at) => `im_bench_member_${at}`);
  userIDs.forEach((userID, at) => {
    state.addAccount({
      profile: { userID, nickname: `成员${at}`, faceURL: '', gender: 0, birth: 0, phoneNumber: '', areaCode: '+86', email: '', globalRecvMsgOpt: 0, allowBeep: 1, allowVibration: 1, createTime: Date.now() },
      password,
    });
  });
  return { url: `http://127.0.0.1:${address.port}`, userIDs, close: () => app.close() };
}

/** Rows of the page with this route, once their count has reached `count`, with the time since `since` after the next paint. */
const ROWS_PROBE = `window.rowsAt = (route, count, since) => new Promise((resolve) => {
  const check = () => {
    const rows = document.querySelectorAll('[data-route="' + route + '"] .user-item').length;
    if (rows >= count) requestAnimationFrame(() => resolve({ ms: performance.now() - since, rows }));
    else requestAnimationFrame(check);
  };
  check();
});`;

type Drawn = { ms: number; rows: number };

export async function benchGroupMembers(browser: Browser): Promise<GroupMemberFigures> {
  const server = await benchServer();
  const context = await browser.newContext(PHONE);
  try {
    await confirmFourMustToday(context);
    await seedStorage(context, await signInAtServer(server.url, settings.demoUser, settings.demoPassword));
    await context.addInitScript(PAGE_PROBE);
    await context.addInitScript(ROWS_PROBE);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('.rt-tab', { hasText: '我' }).click();
    await page.waitForSelector(MY);
    const groupID = await page.evaluate(async (memberUserIDs) => {
      const sdk = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$IMSDK;
      const group = await sdk.IMApi.call('createGroup', sdk.uuidv4(), { groupInfo: { groupName: '两千人群', groupType: 2 }, memberUserIDs, adminUserIDs: [] });
      return group.groupID as string;
    }, server.userIDs);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const first = (await page.evaluate(
      ([route, id]) => {
        const since = performance.now();
        const drawn = (window as any).rowsAt(route, 20, since);
        (window as any).friendBench.page('pages/my/index').enterPage(`/${route}?type=Preview&groupID=${id}`);
        return drawn;
      },
      [LIST, groupID],
    )) as Drawn;
    const nexts: number[] = [];
    for (let next = 1; next <= NEXT_PAGES; next += 1) {
      const drawn = (await page.evaluate(
        ([route, count]) => {
          const body = document.querySelector(`[data-route="${route}"] .member-list-body`)!;
          const since = performance.now();
          const rows = (window as any).rowsAt(route, count, since);
          body.scrollTop = body.scrollHeight;
          return rows;
        },
        [LIST, 20 * (next + 1)] as const,
      )) as Drawn;
      nexts.push(drawn.ms);
    }
    const listRows = await page.locator(`[data-route="${LIST}"] .user-item`).count();
    await page.evaluate(() => history.back());
    await page.waitForSelector(MY);

    const messageState = JSON.stringify({ groupID, hasReadUserIDList: server.userIDs.slice(0, READERS), memberCount: MEMBERS, sendTime: Date.now() + 1000 });
    const readState = (await page.evaluate(
      ([route, state]) => {
        const since = performance.now();
        const drawn = (window as any).rowsAt(route, 40, since);
        (window as any).friendBench.page('pages/my/index').enterPage(`/${route}?messageState=${encodeURIComponent(state)}`);
        return drawn;
      },
      [READ_STATE, messageState],
    )) as Drawn;
    return { firstPageMs: first.ms, nextPageMs: median(nexts), listRows, readStateMs: readState.ms, readStateRows: readState.rows };
  } finally {
    await context.close();
    await server.close();
  }
}

export function groupMemberLines(figures: GroupMemberFigures): string[] {
  return [
    `group members: ${MEMBERS.toLocaleString('en')}-member group, member list opened to its first 20 rows drawn, ${figures.firstPageMs.toFixed(0)} ms`,
    `group members: each next page, scroll to its end until 20 more rows are drawn, median ${figures.nextPageMs.toFixed(0)} ms over ${NEXT_PAGES} pages, ${figures.listRows} rows in the DOM`,
    `group members: read-state page of a message ${READERS.toLocaleString('en')} have read, opened to both tabs' first rows drawn, ${figures.readStateMs.toFixed(0)} ms, ${figures.readStateRows} rows in the DOM`,
  ];
}
