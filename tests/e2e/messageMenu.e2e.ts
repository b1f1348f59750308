import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { useApp } from './harness';
import { settled, signInAs, toast } from './steps';
import { LIST, back, chat, openChat, openList, shown, typeAndSend, twoPhones } from './chatSteps';
import { data } from './imPlugin';

const app = useApp();
const TEXT = '今晚八点交班，请到塔台';
const REPLY = '收到，准时到';
const BURNT = '这条看完就焚';
const PAIR = singleConversationID(`im_${settings.demoUser}`, `im_${standInSettings.secondDemoUser}`);

const item = (page: Page, text: string) => chat(page).locator('.message-item', { has: page.locator('.message-text', { hasText: text }) });
const menu = (page: Page) => chat(page).locator('.message-menu:not(.van-fade-leave-active)');

/** A finger resting on the bubble until the menu shows, then lifted. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await settled(page);
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await menu(page).waitFor({ state: 'visible' });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function choose(page: Page, target: Locator, title: string): Promise<void> {
  await longPress(page, target.locator('.message-bubble'));
  await menu(page).getByRole('button', { name: title }).click();
  await menu(page).waitFor({ state: 'detached' });
}

describe('the message menu between two phones', () => {
  it('copies, quotes and revokes a message, and a private chat burns a message once it is read', async () => {
    const { a, b } = await twoPhones(app);
    // the phone's own permissions stay: a grant for the origin replaces them
    await a.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: app.url });
    await signInAs(a.page, app.url, settings.demoUser, settings.demoPassword);
    await signInAs(b.page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    await openChat(await openList(a.page), '李明');
    await openChat(await openList(b.page), '演示用户');
    await typeAndSend(a.page, TEXT);
    await expect.poll(() => item(b.page, TEXT).count(), { timeout: 10_000 }).toBe(1);

    // 多选: the message checked, the bar in place of the footer, until "取消"
    await choose(a.page, item(a.page, TEXT), '多选');
    await item(a.page, TEXT).locator('.message-check--on').waitFor();
    await chat(a.page).locator('.chating-multiple').waitFor();
    await chat(a.page).getByText('取消', { exact: true }).click();
    await chat(a.page).locator('.chating-multiple').waitFor({ state: 'detached' });
    // 复制: the text is on the clipboard
    await choose(a.page, item(a.page, TEXT), '复制');
    await toast(a.page, '复制成功');
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(TEXT);

    // 引用 and a reply that quotes it
    await choose(a.page, item(a.page, TEXT), '引用');
    await typeAndSend(a.page, REPLY);
    await expect.poll(() => item(b.page, REPLY).count(), { timeout: 10_000 }).toBe(1);

    // 撤回: a notice line on both phones, and the reply's quote says so
    await choose(a.page, item(a.page, TEXT), '撤回');
    await expect.poll(() => chat(a.page).locator('.message-notice', { hasText: '你撤回了一条消息' }).count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => chat(b.page).locator('.message-notice', { hasText: '演示用户撤回了一条消息' }).count(), { timeout: 10_000 }).toBe(1);
    expect(await item(b.page, TEXT).count()).toBe(0);
    await expect.poll(() => item(a.page, REPLY).locator('.message-quote').textContent()).toContain('引用内容已被撤回');

    // B makes the chat private with 5 s; A writes; B opens the chat, reads it, and sees it counted down and gone
    await back(b.page);
    await data(b.page, 'setConversationPrivateChat', { conversationID: PAIR, isPrivate: true });
    await data(b.page, 'setConversationBurnDuration', { conversationID: PAIR, burnDuration: 5 });
    await typeAndSend(a.page, BURNT);
    await openChat(shown(b.page, LIST), '演示用户');
    const burning = item(b.page, BURNT).locator('.message-burn');
    await expect.poll(() => burning.textContent(), { timeout: 10_000 }).toBe('5s');
    await expect.poll(() => burning.textContent(), { timeout: 10_000 }).toBe('0s');
    await expect.poll(() => item(b.page, BURNT).count(), { timeout: 5_000 }).toBe(0);
  });
});
