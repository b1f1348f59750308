/*
 * Exercises the conversation list on a signed-in phone, with openList leading from the duty tab to
 * the list in both tests. The first test pins one conversation, marks another read and hides the
 * first, checking each time that the row and its swipe buttons follow. The second opens the
 * scanner from the list's menu and feeds it two album pictures, one without a code and one with a
 * generated QR code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { signedInAtAirport } from './session';
import { at, onTop, toast } from './steps';
import { swipeAndTap } from './touch';

const app = useApp();
const LIST = 'pages/conversation/conversationList/index';
const GROUP = '运行指挥中心工作群';
const NO_CODE = readFileSync(new URL('./fixtures/im-picture.png', import.meta.url));

/** Signs the demo user in and opens the conversation list with the duty tab's chat button. */
async function openList(page: Page): Promise<Locator> {
  await page.goto(app.url);
  await onTop(page, 'pages/option-tq/option-tq');
  await page.locator('.rt-tab[data-tab-index="1"]').click();
  await page.getByRole('button', { name: '消息' }).click();
  await onTop(page, LIST);
  return page.locator(at(LIST));
}

/** Picks a picture in the scanner's album. */
async function scanPicture(page: Page, picture: Buffer): Promise<void> {
  // Listening starts before the button is tapped, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.rt-scanner').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

describe('the conversation list', () => {
  it('opens from the duty tab, shows the conversations, pins, marks read and hides one', async () => {
    const { context, page } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    const list = await openList(page);
    await expect.poll(() => list.locator('.custom-nav-title').textContent()).toMatch(/^澄讯 /);
    // Builds a fresh locator by name at each call, so it still finds the conversation if the rows
    // change order. The name matches as a substring, and a count of 1 also rules out a duplicate
    // row.
    const row = (name: string) => list.locator('.conversation-item', { has: page.locator('.conversation-name', { hasText: name }) });
    await expect.poll(() => row(GROUP).count(), { timeout: 10_000 }).toBe(1);
    const notices = row('系统通知');
    await expect.poll(() => notices.count()).toBe(1);

    // pinned: the mark comes with the SDK's conversation event, and the buttons say so next time
    await swipeAndTap(page, row(GROUP), '置顶');
    // The longer wait allows for the round trip: the mark is not expected as soon as the button is
    // tapped.
    await expect.poll(() => row(GROUP).locator('.conversation-pinned').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => row(GROUP).locator('.conversation-action').allTextContents()).toContain('取消置顶');

    // the welcome notice is unread until marked read (its buttons drawn out with the mouse)
    await expect.poll(() => notices.locator('.conversation-unread').count()).toBe(1);
    await swipeAndTap(page, notices, '标为已读', 'mouse');
    await expect.poll(() => notices.locator('.conversation-unread').count(), { timeout: 10_000 }).toBe(0);
    // The exact list shows that the mark-read button has gone now that nothing is unread. The
    // first entry still offers pinning, because only the group was pinned.
    await expect.poll(() => notices.locator('.conversation-action').allTextContents()).toEqual(['置顶', '移除', '不显示']);

    // hidden after the confirmation
    await swipeAndTap(page, row(GROUP), '不显示');
    const dialog = page.locator('.van-dialog:visible');
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('不显示该聊天');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => row(GROUP).count(), { timeout: 10_000 }).toBe(0);
    // The other row must survive, which tells hiding one conversation apart from the list
    // emptying.
    await expect.poll(() => notices.count()).toBe(1);
    await context.close();
  });

  it('"扫一扫" reads a code from an album picture, and says so of a picture without one', async () => {
    const { context, page } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    const list = await openList(page);
    await list.locator('.chat-header-add').click();
    await list.locator('.chat-header-menu-item', { hasText: '扫一扫' }).click();
    await page.locator('.rt-scanner').waitFor();

    await scanPicture(page, NO_CODE);
    await toast(page, '未识别到有效内容');
    // The scanner stays open after a picture without a code, and the next step relies on that to
    // pick another from the same album button.
    expect(await page.locator('.rt-scanner').count()).toBe(1);

    // a code that is no card of the messenger's still ends the scan
    await scanPicture(page, await QRCode.toBuffer('https://example.test/not-a-card', { margin: 4, scale: 6 }));
    await expect.poll(() => page.locator('.rt-scanner').count()).toBe(0);
    await onTop(page, LIST);
    await context.close();
  });
});
