import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { AppUnderTest } from './harness';
import { confirmFourMustToday } from './session';
import { at, onTop } from './steps';

/** Steps in the conversation list and the chat that the chat's browser tests take. */
export const LIST = 'pages/conversation/conversationList/index';
export const CHAT = 'pages/conversation/chating/index';
export const shown = (page: Page, route: string) => page.locator(`${at(route)}:not(.rt-page--hidden)`);
export const chat = (page: Page) => shown(page, CHAT);
export const texts = (page: Page) => chat(page).locator('.message-text').allTextContents();

/** The conversation list, opened with the duty tab's chat button. */
export async function openList(page: Page): Promise<Locator> {
  await page.locator('.rt-tab[data-tab-index="1"]').click();
  await page.getByRole('button', { name: '消息' }).click();
  await onTop(page, LIST);
  return shown(page, LIST);
}

export const row = (list: Locator, name: string) => list.locator('.conversation-item', { has: list.page().locator('.conversation-name', { hasText: name }) });

export async function openChat(list: Locator, name: string): Promise<void> {
  const page = list.page();
  await expect.poll(() => row(list, name).count(), { timeout: 10_000 }).toBe(1);
  await row(list, name).locator('.conversation-row').click();
  await expect.poll(() => chat(page).locator('.chating-header-title').textContent(), { timeout: 10_000 }).toBe(name);
  await chat(page).locator('.chating-loading').waitFor({ state: 'detached' });
}

export async function back(page: Page): Promise<void> {
  await chat(page).getByAltText('返回').click();
  await onTop(page, LIST);
}

/** Types into the chat's editor as a person does, an emoji from the emoji bar at the end, and taps "发送". */
export async function typeAndSend(page: Page, text: string, emoji?: string): Promise<void> {
  const footer = chat(page).locator('.chating-footer');
  await footer.locator('#editor2').click();
  await page.keyboard.type(text);
  if (emoji) {
    await footer.locator('.chating-footer__emoji').click();
    await footer.getByRole('button', { name: emoji }).click();
  }
  await footer.getByRole('button', { name: '发送' }).click();
}

const PICTURE = readFileSync(new URL('./fixtures/im-picture.png', import.meta.url));

/** Sends the fixture picture from the album through the action bar. */
export async function sendPicture(page: Page): Promise<void> {
  await chat(page).locator('.chating-footer__add').click();
  await chat(page).locator('.chating-action-bar__item', { hasText: '相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '图片' }).click();
  await (await chooser).setFiles({ name: 'im-picture.png', mimeType: 'image/png', buffer: PICTURE });
}

/** Two fresh phones, each with today's four-must reminder already seen, so that its modal stands over no step. */
export async function twoPhones(app: AppUnderTest, options: BrowserContextOptions = {}) {
  const phones = [await app.newPhone(options), await app.newPhone(options)];
  for (const { context } of phones) {
    await confirmFourMustToday(context);
  }
  return { a: phones[0], b: phones[1] };
}
