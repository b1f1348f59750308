import type { BrowserContext, Page } from 'playwright-core';
import { encrypt } from '../../src/common/cipher';
import { settings } from '../../src/settings';
import type { AppUnderTest } from './harness';

/** Signs a user (the demo user unless named, with its password) in at the stand-in as the app would, and gives the stored login state the app keeps. */
export async function signInAtServer(origin: string, account = settings.demoUser, password = settings.demoPassword): Promise<Record<string, unknown>> {
  const body = new URLSearchParams({
    cid: '',
    userName: account,
    password: encrypt(password),
    platform: '1',
    imei: account,
    method: 'applogin',
    version: '01.11.0000',
    mac: '0',
    phoneModel: 'web##browser##Android 14',
  });
  const response = await fetch(`${origin}/tvpx/focUserController.do?appLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const answer = (await response.json()) as { success: boolean; obj: Record<string, unknown> };
  if (!answer.success) throw new Error('the stand-in refused the demo sign-in');
  return {
    isLogin: 'true',
    token: answer.obj.token,
    userInfo: answer.obj,
    IMToken: answer.obj.imToken,
    IMUserID: answer.obj.imUserId,
    myUsername: account,
    'my-server-hengzhou': `${origin}/tvpx`,
    cid: 'web-client-id',
  };
}

/** Starts every page of the context with the privacy prompt accepted and the given storage. */
export async function seedStorage(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries: [string, unknown][]) => {
    if (window !== window.top || !location.protocol.startsWith('http') || sessionStorage.getItem('hz-test-seeded')) return;
    sessionStorage.setItem('hz-test-seeded', '1');
    localStorage.setItem('hz-runtime:privacy-accepted', '1');
    for (const [key, value] of entries) localStorage.setItem(`hz:${key}`, JSON.stringify({ v: value }));
  }, Object.entries(values));
}

/**
 * Every page of the target starts with today's four-must reminder confirmed, today by the page's own clock, so that
 * its modal stands over no step.
 */
export async function confirmFourMustToday(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => localStorage.setItem('hz:confirNewFourDate', JSON.stringify({ v: new Date().getDate() })));
}

/** The demo sign-in stored, and the phone at the airport with the position permission given. */
export async function signedInAtAirport(context: BrowserContext, origin: string): Promise<void> {
  await seedStorage(context, await signInAtServer(origin));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.1, longitude: 102.93 });
}

/** A new phone, signed in with the demo user at the airport and its clock at `time`, opened on the function menu. */
export async function phoneOnMenu(app: AppUnderTest, time: Date): Promise<{ context: BrowserContext; page: Page }> {
  const { page, context } = await app.newPhone();
  await signedInAtAirport(context, app.url);
  await page.clock.install({ time });
  await page.goto(app.url);
  await page.waitForSelector('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)');
  return { context, page };
}
