// The staff directory's figures for npm run bench, over a generated directory of 5,000 people: a tap on "通讯录" until
// the departments are drawn (directory loaded, and with the page asking the loader), each keystroke's handling and
// its debounced build until the rows are drawn, "全部展开" and "全部收起", and a scroll through the open tree.
import { pinyin } from 'pinyin-pro';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer } from '../server';
import { seedWithDirectory } from '../server/directorySeed';
import { confirmFourMustToday, seedStorage, signInAtServer } from '../tests/e2e/session';

const PEOPLE = 5000;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const MY = '[data-route="pages/my/index"]:not(.rt-page--hidden)';
const MAIN = '[data-route="pages/main/main"]:not(.rt-page--hidden)';
const MENU = '[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)';
const SEARCH_DEBOUNCE_MS = 250;
const CPU_SLOWDOWN = 4;
const TAP_GOAL_MS = 250;
const KEY_GOAL_MS = 50;
const FRAME_MS = 16.7;

/**
 * In-page helpers, as a text because this script's loader renames functions: `tapUntil` taps an element and
 * resolves once a selector matches and a frame is painted; `typeUntil` types into the search box and gives the
 * input handling and, once the tree has changed and is painted, the time from the end of the debounce, and the
 * keystroke's own work: from the start of the timer task that ends the debounce (a timer fires late on a busy
 * machine, and that wait is no work of the key) until the rows are in the DOM, then their style and layout.
 */
const PROBE = `const timerOf = window.setTimeout;
window.setTimeout = (work, ...rest) => timerOf((...args) => {
  window.dirBench.timerStart = performance.now();
  return typeof work === 'function' ? work(...args) : undefined;
}, ...rest);
window.dirBench = {
  timerStart: 0,
  painted: (since) => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - since))),
  matches(selector, since) {
    return new Promise((resolve) => {
      const check = () => (document.querySelector(selector) ? resolve(window.dirBench.painted(since)) : requestAnimationFrame(check));
      check();
    });
  },
  changed(root, since) {
    return this.changedAt(root, since).then(() => this.painted(since));
  },
  /** Resolves with the time until the rows under the root have changed in the DOM (the next frame paints them). */
  changedAt(root, since) {
    return new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve(performance.now() - since);
      });
      observer.observe(document.querySelector(root), { subtree: true, childList: true, characterData: true });
    });
  },
  tapUntil(target, text, selector) {
    const element = [...document.querySelectorAll(target)].find((node) => node.textContent.trim() === text);
    const since = performance.now();
    element.click();
    return this.matches(selector, since);
  },
  tapChange(target, text, root) {
    const element = [...document.querySelectorAll(target)].find((node) => node.textContent.trim() === text);
    const since = performance.now();
    const drawn = this.changed(root, since);
    element.click();
    return drawn;
  },
  async typeUntil(page, text, debounce) {
    const input = document.querySelector(page + ' input');
    const list = document.querySelector(page + ' .scroll-container');
    input.value = text;
    const since = performance.now();
    let work = 0;
    let layout = 0;
    const inDom = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        const changed = performance.now();
        work = changed - this.timerStart;
        void list.offsetHeight;
        layout = performance.now() - changed;
        resolve(changed - since);
      });
      observer.observe(list, { subtree: true, childList: true, characterData: true });
    });
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const handling = performance.now() - since;
    const dom = await inDom;
    return { handling, build: dom - debounce, work, layout, painted: (await this.painted(since)) - debounce };
  },
  async scrollThrough(page) {
    const scroller = document.querySelector(page + ' .scroll-container');
    let rows = 0;
    let longest = 0;
    for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight / 2) {
      const since = performance.now();
      scroller.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      longest = Math.max(longest, performance.now() - since);
      rows = Math.max(rows, document.querySelectorAll(page + ' .people-check-item').length);
    }
    return { rows, longest };
  },
};`;

const KEY_FIGURES = ['handling', 'build', 'work', 'layout', 'painted'] as const;
type KeyFigure = (typeof KEY_FIGURES)[number];

interface Figures {
  median: number;
  worst: number;
}

const figures = (values: number[]): Figures => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted.at(-1)! };
};

async function phone(browser: Browser, storage: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await confirmFourMustToday(context);
  await seedStorage(context, storage);
  // a phone whose location is on: the launch's location warning would cover the pages
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.1, longitude: 102.93 });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function openPersonalCentre(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector(MENU);
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await page.waitForSelector(MY);
}

const tapDirectory = (page: Page) =>
  page.evaluate(`window.dirBench.tapUntil('${MY} .van-cell__title', '通讯录', '${MAIN} .people-check-item')`) as Promise<number>;

export interface DirectoryFigures {
  tapReady: Figures;
  tapLoading: Figures;
  keys: { keyword: string; handling: Figures; build: Figures; work: Figures; layout: Figures; painted: Figures }[];
  openAll: Figures;
  closeAll: Figures;
  scroll: { rows: number; longest: number };
}

export async function benchDirectory(browser: Browser, runs: number, distDir = 'dist'): Promise<DirectoryFigures> {
  const seed = seedWithDirectory(PEOPLE);
  const server = await startServer({ port: 0, distDir, seed });
  try {
    const storage = await signInAtServer(server.url);
    const someone = seed.departments[7].people[12].realname;
    const keywords = ['z', someone, pinyin(someone, { pattern: 'first', toneType: 'none', type: 'array' }).join(''), 'qqqqq'];

    // the directory loaded at the launch: the tap builds from the app's maps
    const { context, page } = await phone(browser, storage);
    await openPersonalCentre(page, server.url);
    await page.waitForFunction(() => localStorage.getItem('hz:allPeopleHeadImg') !== null);
    const tapReady: number[] = [];
    const keyTimes = new Map(keywords.map((keyword) => [keyword, Object.fromEntries(KEY_FIGURES.map((figure) => [figure, [] as number[]])) as Record<KeyFigure, number[]>]));
    const openAll: number[] = [];
    const closeAll: number[] = [];
    let scroll = { rows: 0, longest: 0 };
    for (let run = 0; run < runs; run += 1) {
      tapReady.push(await tapDirectory(page));
      for (const keyword of keywords) {
        const times = (await page.evaluate(`window.dirBench.typeUntil('${MAIN}', ${JSON.stringify(keyword)}, ${SEARCH_DEBOUNCE_MS})`)) as Record<KeyFigure, number>;
        const kept = keyTimes.get(keyword)!;
        for (const figure of KEY_FIGURES) kept[figure].push(times[figure]);
        await page.evaluate(`window.dirBench.typeUntil('${MAIN}', '', ${SEARCH_DEBOUNCE_MS})`);
      }
      openAll.push((await page.evaluate(`window.dirBench.tapChange('${MAIN} span', '全部展开', '${MAIN} .scroll-container')`)) as number);
      if (run === 0) scroll = (await page.evaluate(`window.dirBench.scrollThrough('${MAIN}')`)) as typeof scroll;
      closeAll.push((await page.evaluate(`window.dirBench.tapChange('${MAIN} span', '全部收起', '${MAIN} .scroll-container')`)) as number);
      await page.locator(MAIN).getByRole('button', { name: '返回' }).click();
      await page.waitForSelector(MY);
    }
    await context.close();

    // the launch's directory answer lost: the page asks the loader and builds on its answer
    const tapLoading: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const fresh = await phone(browser, storage);
      let launchAnswer = true;
      await fresh.page.route('**/*focgetAllContacts*', (route) => (launchAnswer ? ((launchAnswer = false), route.abort()) : route.continue()));
      await openPersonalCentre(fresh.page, server.url);
      tapLoading.push(await tapDirectory(fresh.page));
      await fresh.context.close();
    }

    return {
      tapReady: figures(tapReady),
      tapLoading: figures(tapLoading),
      keys: keywords.map((keyword) => {
        const kept = keyTimes.get(keyword)!;
        return { keyword, ...(Object.fromEntries(KEY_FIGURES.map((figure) => [figure, figures(kept[figure])])) as Record<KeyFigure, Figures>) };
      }),
      openAll: figures(openAll),
      closeAll: figures(closeAll),
      scroll,
    };
  } finally {
    await server.close();
  }
}

/** The figures as lines of the bench's report. */
export function directoryLines(result: DirectoryFigures, runs: number): string[] {
  const ms = ({ median, worst }: Figures) => `median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`;
  return [
    `directory (${PEOPLE} people, ${runs} runs, CPU ${CPU_SLOWDOWN}× slower): tap on "通讯录" to departments drawn ${ms(result.tapReady)} (goal median at most ${TAP_GOAL_MS} ms); with the page asking the loader ${ms(result.tapLoading)}`,
    ...result.keys.map(
      ({ keyword, handling, build, work, layout, painted }) =>
        `directory: keystroke "${keyword}": input handling ${ms(handling)} (goal within a frame, ${FRAME_MS} ms); after the 250 ms debounce, rows in the DOM ${ms(build)}, painted ${ms(painted)}; the key's work from its timer to rows in the DOM ${ms(work)} (goal at most ${KEY_GOAL_MS} ms), then their style and layout ${ms(layout)}`,
    ),
    `directory: "全部展开" ${ms(result.openAll)}; "全部收起" ${ms(result.closeAll)}`,
    `directory: scroll through the open tree: at most ${result.scroll.rows} rows in the DOM, longest frame ${result.scroll.longest.toFixed(1)} ms`,
  ];
}
