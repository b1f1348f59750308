import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settings } from '../../src/settings';
import { useApp } from './harness';
import { data } from './imPlugin';
import { at, onTop, signInAs, toast } from './steps';
import { touchSwipe } from './touch';

const app = useApp();
const MENU = 'pages/option-tq/option-tq';
const CHAT = 'pages/chat/chat';
const shown = (page: Page, route: string) => page.locator(`${at(route)}:not(.rt-page--hidden)`);
const row = (list: Locator, name: string) => list.locator('.chat-row', { has: list.page().locator('.chat-row__name', { hasText: name }) });

/** A phone signed in as its user does it, with the chat signed in too. */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await signInAs(page, app.url, user, password);
  await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
}

/** The older chat list, from its item of the function menu. */
async function openChatList(page: Page): Promise<Locator> {
  await shown(page, MENU).getByText('聊天', { exact: true }).click();
  await onTop(page, CHAT);
  return shown(page, CHAT);
}

describe('the older chat screens on two phones', () => {
  it('A finds B\'s conversation, searches, clears, and deletes it for good', async () => {
    const a = await app.newPhone();
    await signIn(a.page, settings.demoUser, settings.demoPassword);
    const list = await openChatList(a.page);
    const liming = row(list, '李明');
    await expect.poll(() => liming.count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => liming.locator('.chat-row__message').textContent()).not.toBe('');

    await list.getByRole('searchbox').fill('李');
    await expect.poll(() => list.locator('.chat-row').count()).toBe(1);
    await list.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => list.locator('.chat-row').count()).toBeGreaterThan(1);

    const box = (await liming.boundingBox())!;
    await touchSwipe(a.page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 });
    await liming.getByRole('button', { name: '删除' }).click();
    await a.page.locator('.van-dialog:visible').getByRole('button', { name: '删除' }).click();
    await toast(a.page, '删除成功');
    await expect.poll(() => liming.count()).toBe(0);

    await a.page.reload();
    await onTop(a.page, MENU);
    const again = await openChatList(a.page);
    await expect.poll(() => again.locator('.chat-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await row(again, '李明').count()).toBe(0);
    await a.context.close();
  });
});
