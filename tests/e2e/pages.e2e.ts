/*
 * Drives the built app in a browser through pages reached from the function menu and the personal
 * centre, and through the heartbeat failure dialog. The tests start from `signedIn`, which gives a
 * page already on the function menu; the menu tests then go through `openFunction`. Pages are told
 * apart by their route attribute. The dialog test also moves a fake clock and cuts the network, so
 * there the order of steps matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { signedInAtAirport } from './session';
import { settled, settledOn } from './steps';

const app = useApp();
/**
 * Pages left in the stack stay in the document with the hidden class, so the route alone would
 * also match a page that is covered.
 */
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const HEARTBEAT = 'focAppHeartbeatController';

/** On the function menu; with `untilHeartbeat`, also once the signed-in road has run, its first heartbeat answered. */
async function signedIn({ fakeClock = false, untilHeartbeat = false } = {}): Promise<Page> {
  const { page, context } = await app.newPhone();
  // This must come before `goto`: the login state is written by an init script, which runs only
  // when a page loads.
  await signedInAtAirport(context, app.url);
  // Installed before the app loads, so that the timers it starts belong to the clock the test
  // moves.
  if (fakeClock) await page.clock.install();
  // The wait starts before the navigation, or a quick heartbeat could be missed. Without
  // `untilHeartbeat` this is `false`, and awaiting it below does nothing.
  const heartbeat = untilHeartbeat && page.waitForEvent('requestfinished', (request) => request.url().includes(HEARTBEAT));
  await page.goto(app.url);
  await page.waitForSelector(on('pages/option-tq/option-tq'));
  await heartbeat;
  return page;
}

async function openFunction(page: Page, name: string, route: string): Promise<void> {
  // An exact match, since a function's name may be part of a longer text on the menu.
  await page.locator(on('pages/option-tq/option-tq')).getByText(name, { exact: true }).click();
  await settledOn(page, route);
}

describe('pages opened from the function menu', () => {
  it('opens a creation function in the creation page, with its title and the time stamp', async () => {
    const page = await signedIn();
    await openFunction(page, '创建', 'pages/creation/creation');
    const creation = page.locator(on('pages/creation/creation'));
    await expect.poll(() => creation.locator('.rt-title-text').textContent()).toBe('创建');
    const src = await creation.locator('iframe').getAttribute('src');
    // The stamp is in milliseconds, 13 digits such as 1700000000000, and nothing may follow it.
    expect(src).toMatch(/\/tvpx\/creation\/index\.html\?t=\d{13}$/);
    await page.context().close();
  });

  it('opens the older function page, with its test group and fixed groups', async () => {
    const page = await signedIn();
    await openFunction(page, '旧版功能', 'pages/option/index');
    const older = page.locator(on('pages/option/index'));
    await expect.poll(() => older.getByText('值班(测试)').isVisible()).toBe(true);
    await expect.poll(() => older.getByText('小额施工管理').isVisible()).toBe(true);
    await page.context().close();
  });

  it('opens the older font-size page and keeps the chosen level', async () => {
    const page = await signedIn();
    await openFunction(page, '字体大小', 'pages/my/my-fontsize');
    const fontsize = page.locator(on('pages/my/my-fontsize'));
    await expect.poll(() => fontsize.getByText('我想修改系统字体大小。').isVisible()).toBe(true);
    // the slider's left end is the first level
    const bar = (await fontsize.locator('.van-slider').boundingBox())!;
    // One pixel inside the left edge, at half height: a bar at x 20, y 300 and 4 high is clicked
    // at 21, 302.
    await page.mouse.click(bar.x + 1, bar.y + bar.height / 2);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('hz:font-size'))).toBe('{"v":"fz-sm"}');
    await page.context().close();
  });
});

describe('pages of the personal centre', () => {
  it('leads from the general settings to the chat font size, and from the about page to the filing page', async () => {
    const page = await signedIn();
    await page.locator('.rt-tab[data-tab-index="4"]').click();
    await page.waitForSelector(on('pages/my/index'));
    await page.locator(on('pages/my/index')).getByText('通用').click();
    const general = page.locator(on('pages/my/my-general'));
    // Without `exact`, '大' would also match the '字体大小' entry clicked next.
    await expect.poll(() => general.getByText('大', { exact: true }).isVisible()).toBe(true);
    await general.getByText('字体大小').click();
    await page.waitForSelector(on('pages/conversation/setFontSize/index'));
    await page.goBack();
    // The first step back must have finished before the second one starts.
    await settledOn(page, 'pages/my/my-general');
    await page.goBack();
    await page.locator(on('pages/my/index')).getByText('关于衡舟翼港').click();
    await page.locator(on('pages/my/my-about')).getByText(/ICP/).click();
    await page.waitForSelector(on('pages/my/my-about-icp'));
    expect(await page.locator(`${on('pages/my/my-about-icp')} iframe`).getAttribute('src')).toContain('/beian/');
    await page.context().close();
  });
});

describe('the heartbeat failure dialog', () => {
  it('comes with the second failed heartbeat and goes with the next one that succeeds', async () => {
    // the signed-in road runs after the menu's first frame: offline before it, there would be no heartbeat to fail
    const page = await signedIn({ fakeClock: true, untilHeartbeat: true });
    const dialog = page.getByText('抱歉，网络信号不佳');
    // Listens before the network goes, so the first failure cannot slip by.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes(HEARTBEAT));
    await page.context().setOffline(true);
    // the heartbeat after the network change fails, and so does the next one a minute on
    await failed;
    // Jumps 65 seconds, past the one-minute interval, instead of waiting for it.
    await page.clock.fastForward('01:05');
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
    await settled(page);
    // on top of everything the page beneath draws, the no-network overlay included
    const onTop = await page.getByText('点此重试').evaluate((text) => {
      const button = text.closest('button')!;
      const box = button.getBoundingClientRect();
      // `elementFromPoint` gives the topmost element at the button's centre. It is the button or
      // something inside it only when nothing covers that point; an overlay there makes this
      // false.
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(onTop).toBe(true);
    await page.context().setOffline(false);
    // The clock is not moved this time: the dialog has ten seconds to go, well short of another
    // minute.
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(false);
    await page.context().close();
  });
});
