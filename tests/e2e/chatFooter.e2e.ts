import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { readComponent } from './components';

// a microphone that plays a test tone, and no browser question for it
const app = useApp({ browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
/**
 * Matches a route's page only while it is not hidden, so a page still in the DOM beneath the
 * current one cannot supply the element.
 */
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const MAIN = 'pages/main/main';
const DETAIL = 'pages/main/people-detail';
const CHAT = 'pages/conversation/chating/index';
const PICTURE = readFileSync(new URL('./fixtures/im-picture.png', import.meta.url));

/** The open chat's messages as the message store holds them. */
const held = (page: Page) =>
  page.evaluate(() => {
    // Vue 3 leaves the app instance on its mount element, which gives the test the live store.
    // Only plain fields are mapped out, because evaluate has to serialise its result.
    const { state } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    return state.message.historyMessageList
      .filter((message: { sendID: string }) => message.sendID === state.user.selfInfo.userID)
      .map((message: { contentType: number; status: number; textElem?: { content: string } }) => ({
        contentType: message.contentType,
        status: message.status,
        text: message.textElem?.content,
      }));
  });

/** Whether the recording under the held button has begun counting its seconds. */
const counting = (page: Page) => readComponent<boolean>(page, 'RecordOverlay', 'it.counter !== null');

/**
 * Holds the button with a finger, the mouse's main button or a pen: through the long press (on the page's clock),
 * until the recorder counts, then `seconds` on the page's clock before the lift.
 */
async function hold(page: Page, target: Locator, seconds: number, by: 'touch' | 'mouse' | 'pen'): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const press = (down: boolean) =>
    by === 'touch'
      ? cdp.send('Input.dispatchTouchEvent', { type: down ? 'touchStart' : 'touchEnd', touchPoints: down ? [point] : [] })
      : cdp.send('Input.dispatchMouseEvent', { type: down ? 'mousePressed' : 'mouseReleased', ...point, button: 'left', buttons: down ? 1 : 0, clickCount: 1, pointerType: by });
  await press(true);
  await page.clock.runFor(350);
  await expect.poll(() => counting(page), { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(seconds * 1000);
  await press(false);
  await cdp.detach();
}

/** Signs the demo user in and opens the chat with 李明 from the directory. */
async function openChat(): Promise<{ page: Page; chat: Locator }> {
  const { page, context } = await app.newPhone();
  // time runs as it does, and a held press is moved on by the page's clock
  await page.clock.install();
  await context.grantPermissions(['geolocation', 'microphone']);
  await seedStorage(context, await signInAtServer(app.url));
  await page.goto(app.url);
  await page.waitForSelector(on('pages/option-tq/option-tq'));
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await page.locator(on('pages/my/index')).getByText('通讯录').click();
  const tree = page.locator(on(MAIN));
  await tree.getByLabel('搜索').fill('李明');
  await tree.getByRole('button', { name: '李明' }).click();
  await page.locator(on(DETAIL)).getByRole('button', { name: '发送消息' }).click();
  const chat = page.locator(on(CHAT));
  await expect.poll(() => chat.locator('.chating-header-title').textContent(), { timeout: 10_000 }).toBe('李明');
  return { page, chat };
}

describe('the chat footer', () => {
  it('sends a text with an emoji, takes a paste as plain text, keeps a text over the limit, sends a chosen picture', async () => {
    const { page, chat } = await openChat();
    const editor = chat.locator('#editor2');
    // the stand-in's history holds earlier messages of the user: only what this test sends counts
    await expect.poll(() => chat.locator('.chating-footer__row').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => chat.locator('.message-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Taken only after the list has drawn messages: counted before the history loads, the earlier
    // messages would land in the slice. With 5 held before and 6 now, slice(5) leaves the new one.
    const before = (await held(page)).length;
    const sent = async () => (await held(page)).slice(before);
    await editor.tap();
    await page.keyboard.type('早上好 ');
    await chat.locator('.chating-footer__emoji').tap();
    await chat.getByRole('button', { name: '[微笑]' }).tap();
    await expect.poll(() => editor.locator('img.emoji_el').count()).toBe(1);
    await chat.locator('.chating-footer__send').tap();
    // The emoji picture in the editor goes out as its bracketed name, and the space typed before
    // it is kept.
    await expect.poll(sent, { timeout: 10_000 }).toEqual([{ contentType: 101, status: 2, text: '早上好 [微笑]' }]);
    expect(await editor.textContent()).toBe('');

    // a paste of rich text arrives as its plain text
    await editor.tap();
    // A scripted paste event has no default action, so whatever appears in the editor was put
    // there by the app's own handler. Both flavours are offered to show that the plain one is
    // taken.
    await editor.evaluate((element) => {
      const data = new DataTransfer();
      data.setData('text/html', '<b>粗体</b><img src="x">');
      data.setData('text/plain', '粗体');
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    expect(await editor.innerHTML()).toBe('粗体');

    // a text far over the server's limit is sent, refused, and kept in the failed message
    const long = 'x'.repeat(100_000);
    // Sets the text in one go, replacing the pasted one, instead of typing 100,000 keys. A change
    // made by script fires no input event, so it is dispatched by hand.
    await editor.evaluate((element, text) => {
      element.textContent = text;
      element.dispatchEvent(new Event('input'));
    }, long);
    await chat.locator('.chating-footer__send').tap();
    await expect.poll(sent, { timeout: 10_000 }).toEqual([
      { contentType: 101, status: 2, text: '早上好 [微笑]' },
      { contentType: 101, status: 3, text: long },
    ]);

    await chat.locator('.chating-footer__add').tap();
    await chat.locator('.chating-action-bar__item', { hasText: '相册' }).tap();
    // The wait starts before the tap that opens the chooser, or the event could be missed. It is
    // awaited only afterwards, since awaiting it here would block the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet__item', { hasText: '图片' }).tap();
    await (await chooser).setFiles({ name: 'im-picture.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(sent, { timeout: 10_000 }).toEqual([
      { contentType: 101, status: 2, text: '早上好 [微笑]' },
      { contentType: 101, status: 3, text: long },
      { contentType: 103, status: 2, text: undefined },
    ]);
    await page.context().close();
  });

  it('records a voice message while a finger, a mouse or a pen holds the button, and calls a short one too short', async () => {
    const { page, chat } = await openChat();
    await expect.poll(() => chat.locator('.message-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const voices = () =>
      page.evaluate(() => {
        const { state } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
        return state.message.historyMessageList
          .filter((message: { contentType: number }) => message.contentType === 104)
          .map((message: { status: number; soundElem: { duration: number } }) => [message.status, message.soundElem.duration]);
      });
    const before = (await voices()).length;
    await chat.locator('.chating-footer__voice').tap();
    const talk = chat.locator('.chating-footer__talk');
    await hold(page, talk, 2, 'touch');
    await expect.poll(async () => (await voices()).slice(before), { timeout: 10_000 }).toEqual([[2, 2]]);
    await hold(page, talk, 0, 'touch');
    await expect.poll(() => page.getByRole('status').filter({ hasText: '录制时间太短啦' }).count()).toBe(1);
    expect((await voices()).slice(before)).toHaveLength(1);

    // a mouse and a pen hold the button as a finger does
    await hold(page, talk, 2, 'mouse');
    await expect.poll(async () => (await voices()).slice(before), { timeout: 10_000 }).toEqual([[2, 2], [2, 2]]);
    await hold(page, talk, 2, 'pen');
    await expect.poll(async () => (await voices()).slice(before), { timeout: 10_000 }).toEqual([[2, 2], [2, 2], [2, 2]]);
    await page.context().close();
  });
});
