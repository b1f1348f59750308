/*
 * Follows one message through failure and re-send between two phones: A writes it offline, taps
 * its failed mark once back online, and B must receive it exactly once. Duplicates are looked for
 * in three places: the websocket frames A sends, the bubbles on both phones, and the lists after
 * both reload. The test ends by signing A out and comparing the stored IM account with what was
 * there before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { at, onTop, signInAs, stored } from './steps';
import { LIST, back, chat, openChat, openList, shown, texts, typeAndSend, twoPhones } from './chatSteps';

const app = useApp();
/**
 * Frames and bubbles are both picked out by this text, so it must differ from everything already
 * in the chat.
 */
const TEXT = '离线时写的，稍后重发';

/** The frames a phone sends to the IM gateway that carry a message send. */
function sendFrames(page: Page): string[] {
  // The array is returned while still empty and keeps filling as the listeners run. Only sockets
  // opened after this call are seen, so it has to come before sign-in.
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const text = String(payload);
      if (text.includes('"op":"send"')) frames.push(text);
    });
  });
  return frames;
}

const imConnected = (page: Page) =>
  page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.variable.IMConnect as boolean);

/**
 * Compares whole texts, so a message drawn twice counts as 2 and a longer one containing it does
 * not count.
 */
const timesShown = async (page: Page, text: string) => (await texts(page)).filter((shownText) => shownText === text).length;

async function reopen(page: Page, name: string): Promise<void> {
  await page.reload();
  await onTop(page, 'pages/option-tq/option-tq');
  await openChat(await openList(page), name);
}

describe('a message re-sent from its failed mark', () => {
  it('reaches the other phone once, stays once after both reload, and the IM account stays stored at sign-out', async () => {
    const { a, b } = await twoPhones(app);
    const framesOfA = sendFrames(a.page);
    await signInAs(a.page, app.url, settings.demoUser, settings.demoPassword);
    await signInAs(b.page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    await openChat(await openList(a.page), '李明');
    await openChat(await openList(b.page), '演示用户');

    // A writes while offline: the message stays, with its failed mark
    await a.context.setOffline(true);
    await typeAndSend(a.page, TEXT);
    const mine = chat(a.page).locator('.message-item--mine').last();
    await expect.poll(() => mine.locator('.message-failed').count(), { timeout: 15_000 }).toBe(1);
    // drawn, though the phone is offline
    await expect.poll(() => mine.locator('.message-failed').evaluate((mark: HTMLImageElement) => mark.complete && mark.naturalWidth > 0)).toBe(true);
    expect(await mine.locator('.message-text').textContent()).toBe(TEXT);

    // back online, A taps the mark: one send, the mark gone, B has the message once
    await a.context.setOffline(false);
    // Lifting the offline state does not mean the IM connection is back. The tap waits for the
    // store's flag, or the re-send could fail just as the first attempt did.
    await expect.poll(() => imConnected(a.page), { timeout: 15_000 }).toBe(true);
    await mine.locator('.message-failed').click();
    await expect.poll(() => timesShown(b.page, TEXT), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => mine.locator('.message-failed').count()).toBe(0);
    // Counts over the whole run, including the offline attempt: had that one also gone out as a
    // frame, the length would be 2.
    expect(framesOfA.filter((frame) => frame.includes(TEXT))).toHaveLength(1);
    expect(await timesShown(a.page, TEXT)).toBe(1);

    // both phones reload: each lists it once, A's without a mark
    await reopen(a.page, '李明');
    await reopen(b.page, '演示用户');
    for (const page of [a.page, b.page]) await expect.poll(() => timesShown(page, TEXT), { timeout: 10_000 }).toBe(1);
    // Safe to read once, because the loop above has already waited for A's message to be drawn.
    expect(await chat(a.page).locator('.message-failed').count()).toBe(0);

    // A signs out: the IM account stays stored for the next sign-in
    const imToken = await stored(a.page, 'IMToken');
    expect(imToken).not.toBe('');
    await back(a.page);
    await shown(a.page, LIST).getByAltText('返回').click();
    await a.page.locator('.rt-tab', { hasText: '我' }).click();
    await onTop(a.page, 'pages/my/index');
    await a.page.locator(at('pages/my/index')).getByRole('button', { name: '退出登录' }).click();
    await a.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await onTop(a.page, 'pages/login/login');
    expect([await stored(a.page, 'IMToken'), await stored(a.page, 'IMUserID')]).toEqual([imToken, `im_${settings.demoUser}`]);
  });
});
