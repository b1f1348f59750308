import gcoord from 'gcoord';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { wholeTrackPath } from '../../server/testing/track';
import { useApp } from './harness';

const app = useApp();

const at = (route: string) => `[data-route="${route}"]`;
const onTop = (page: Page, route: string) => page.waitForSelector(`${at(route)}:not(.rt-page--hidden)`);

/** The middle of the terminal rectangle (BD-09, as the trace plug-in reports it), where the browser's fix lies. */
function insideTerminal(): { longitude: number; latitude: number } {
  const { southWest, northEast } = settings.terminalArea;
  const middle: [number, number] = [(southWest[0] + northEast[0]) / 2, (southWest[1] + northEast[1]) / 2];
  const [longitude, latitude] = gcoord.transform(middle, gcoord.BD09, gcoord.WGS84);
  return { longitude, latitude };
}

/** How many points of the user's own track the track service holds. */
async function trackPoints(): Promise<number> {
  const answer = (await (await fetch(`${app.url}${wholeTrackPath(settings.demoUser)}`)).json()) as { status: number; total?: number };
  return answer.status === 0 ? answer.total ?? 0 : 0;
}

/**
 * A fix asked of the browser, and its answer: the browser answers in turn, so whatever fix a step of the page's
 * clock had the page ask for has been answered (and what the page does with it begun) once this one is.
 */
async function askedFix(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done)));
}

describe('background trace', () => {
  it('traces a signed-in duty user to the track service, and neither traces nor warns after the log-out', async () => {
    const { page, context } = await app.newPhone();
    await context.setGeolocation(insideTerminal());
    const steps: string[] = [];
    page.on('console', (message) => {
      // the report module's line of each usage event it sends, which the browser tests' build writes
      const from = /^uniReporttrace_[^{]*\{"from":"([^"]+)"/.exec(message.text());
      if (from) steps.push(from[1]);
    });
    const uploads: string[] = [];
    page.on('request', (request) => request.url().includes('/api/v3/track/addpoint') && uploads.push(request.url()));
    await page.clock.install();

    await page.goto(app.url);
    await page.getByRole('dialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '同意并接受' }).click();
    await onTop(page, 'pages/login/login');
    await page.getByLabel('用户名').fill(settings.demoUser);
    await page.getByLabel('密码', { exact: true }).fill(settings.demoPassword);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录' }).click();
    await onTop(page, 'pages/option-tq/option-tq');

    // the keep-alive reaches the plug-in: state, permissions, init, start
    for (const step of ['getTraceState', 'hasNeedPermissions', 'init', 'startTraceWork']) {
      await expect.poll(() => steps.includes(`traceKeepAlive keepLiveTrace.${step}`), { timeout: 10_000 }).toBe(true);
    }
    // past the pack interval (10 s) the track service holds the user's points
    await expect
      .poll(async () => {
        await page.clock.runFor(2000);
        return trackPoints();
      }, { timeout: 20_000 })
      .toBeGreaterThan(0);

    await page.locator('.rt-tab', { hasText: '我' }).click();
    await onTop(page, 'pages/my/index');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await onTop(page, 'pages/login/login');
    await expect.poll(() => steps.includes('my closeLiveTrace')).toBe(true);

    // two minutes on, with the location refused (which counts as GPS off): no point, no warning
    const points = await trackPoints();
    const sent = uploads.length;
    await context.clearPermissions();
    // the browser refuses a request it is not allowed to prompt for, and remembers it
    await askedFix(page);
    expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)).toBe('denied');
    for (let second = 0; second < 120; second += 10) {
      await page.clock.runFor(10_000);
      await askedFix(page);
    }
    expect(uploads.length).toBe(sent);
    expect(await trackPoints()).toBe(points);
    expect(await page.getByText('警告提示').count()).toBe(0);
    await context.close();
  });
});
