import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { at, onTop, signInAs } from './steps';

const app = useApp();
const CHAT = 'pages/conversation/chating/index';
const A_ID = `im_${settings.demoUser}`;
const chat = (page: Page) => page.locator(`${at(CHAT)}:not(.rt-page--hidden)`);
const PICTURE = readFileSync(new URL('./fixtures/im-picture.png', import.meta.url)).toString('base64');

/** Opens the chat with a person of the staff directory from the person's page. */
async function openChatFromDirectory(page: Page, name: string): Promise<void> {
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await page.locator(at('pages/my/index')).getByText('通讯录').click();
  const tree = page.locator(`${at('pages/main/main')}:not(.rt-page--hidden)`);
  await tree.getByLabel('搜索').fill(name);
  await tree.getByRole('button', { name }).click();
  await page.locator(`${at('pages/main/people-detail')}:not(.rt-page--hidden)`).getByRole('button', { name: '发送消息' }).click();
  await expect.poll(() => chat(page).locator('.chating-header-title').textContent(), { timeout: 10_000 }).toBe(name);
  await chat(page).locator('.chating-loading').waitFor({ state: 'detached' });
}

const texts = (page: Page) => chat(page).locator('.message-text').allTextContents();

/** Types into the chat's editor as a person does, an emoji from the emoji bar at the end, and taps "发送". */
async function typeAndSend(page: Page, text: string, emoji?: string): Promise<void> {
  const footer = chat(page).locator('.chating-footer');
  await footer.locator('#editor2').click();
  await page.keyboard.type(text);
  if (emoji) {
    await footer.locator('.chating-footer__emoji').click();
    await footer.getByRole('button', { name: emoji }).click();
  }
  await footer.getByRole('button', { name: '发送' }).click();
}

const imCall = (page: Page, method: string, params?: unknown) =>
  page.evaluate(
    ([name, args]) => {
      const sdk = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$IMSDK;
      return sdk.IMApi.call(name, sdk.uuidv4(), args);
    },
    [method, params] as const,
  );

const dutyBadge = (page: Page) => page.locator('.rt-tab', { hasText: '值班' }).locator('.van-badge').textContent();
const scrollUp = async (page: Page) => {
  const view = chat(page).locator('#scroll_view');
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -1500);
};

describe('a chat on two phones', () => {
  it('sends a text with an emoji, shows typing, a picture and the new-message pill, marks a failed send, and keeps the history', async () => {
    const a = await app.newPhone();
    const b = await app.newPhone();
    for (const { context } of [a, b]) await context.addInitScript(() => localStorage.setItem('hz:confirNewFourDate', JSON.stringify({ v: new Date().getDate() })));
    await signInAs(a.page, app.url, settings.demoUser, settings.demoPassword);
    await signInAs(b.page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);

    // A opens the chat with B: the seeded history is there, newest at the bottom
    await openChatFromDirectory(a.page, '李明');
    await expect.poll(() => texts(a.page).then((all) => all.at(-1))).toBe('收到，谢谢');

    // A writes a text with an emoji; B's duty tab counts it with B's other unread notices
    const unreadBefore = Number(await dutyBadge(b.page));
    await typeAndSend(a.page, '跑道灯光检查完毕', '[微笑]');
    await expect.poll(() => texts(a.page).then((all) => all.at(-1))).toBe('跑道灯光检查完毕');
    await expect.poll(() => chat(a.page).locator('.message-item--mine').last().locator('img.emoji_display').count()).toBe(1);
    await expect.poll(() => dutyBadge(b.page), { timeout: 10_000 }).toBe(String(unreadBefore + 1));

    // B opens it and reads it, emoji drawn as its picture
    await openChatFromDirectory(b.page, '演示用户');
    const last = chat(b.page).locator('.message-item').last();
    await expect.poll(() => last.locator('.message-text').textContent()).toBe('跑道灯光检查完毕');
    expect(await last.locator('img.emoji_display').getAttribute('alt')).toBe('[微笑]');
    expect(await last.evaluate((item) => item.classList.contains('message-item--mine'))).toBe(false);

    // markup typed by a person stays text on the other phone
    await typeAndSend(a.page, '<b onmouseover="alert(1)">加粗</b>');
    await expect.poll(() => texts(b.page).then((all) => all.at(-1)), { timeout: 10_000 }).toBe('<b onmouseover="alert(1)">加粗</b>');
    expect(await chat(b.page).locator('.message-text b').count()).toBe(0);

    // B types: A's header says so
    await chat(b.page).locator('#editor2').click();
    await b.page.keyboard.type('收到');
    await expect.poll(() => chat(a.page).locator('.chating-header-typing').count(), { timeout: 10_000 }).toBe(1);
    await chat(b.page).locator('.chating-footer').getByRole('button', { name: '发送' }).click();
    await expect.poll(() => texts(a.page).then((all) => all.at(-1)), { timeout: 10_000 }).toBe('收到');

    // B sends a picture: it arrives on A's phone
    const path = await b.page.evaluate((base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    }, PICTURE);
    const picture = await imCall(b.page, 'createImageMessageFromFullPath', path);
    await imCall(b.page, 'sendMessage', { recvID: A_ID, groupID: '', message: picture });
    await expect.poll(() => texts(a.page).then((all) => all.at(-1)), { timeout: 10_000 }).toBe('[图片]');

    // A reads further up; B's next message shows as the pill, a tap on it goes down to it
    await scrollUp(a.page);
    await typeAndSend(b.page, '请看一下这张照片');
    const pill = chat(a.page).locator('.chating-list-pill');
    await expect.poll(() => pill.textContent(), { timeout: 10_000 }).toContain('1条新消息');
    await pill.click();
    await expect.poll(() => pill.count()).toBe(0);
    await expect.poll(() => chat(a.page).getByText('请看一下这张照片').isVisible()).toBe(true);

    // A sends offline: the message stays with its failed mark; back online the chat goes on
    await a.context.setOffline(true);
    await typeAndSend(a.page, '离线时写的');
    await expect.poll(() => chat(a.page).locator('.message-item--mine').last().locator('.message-failed').count(), { timeout: 15_000 }).toBe(1);
    await a.context.setOffline(false);

    // a reload: the history comes back from the phone's own store
    await a.page.reload();
    await onTop(a.page, 'pages/option-tq/option-tq');
    await openChatFromDirectory(a.page, '李明');
    await expect.poll(() => texts(a.page).then((all) => all.slice(-2))).toEqual(['请看一下这张照片', '离线时写的']);
    expect(await chat(a.page).locator('.message-item--mine').last().locator('.message-failed').count()).toBe(1);
  });
});
