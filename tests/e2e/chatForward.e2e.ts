import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { groupConversationID, singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { WORKING_GROUP_ID as GROUP_ID } from '../../server/im/seed';
import { settings, standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { data } from './imPlugin';
import { at, onTop, settled, signInAs, toast } from './steps';
import { chat, openChat, openList, shown, twoPhones, typeAndSend } from './chatSteps';

const app = useApp();
const FORWARD = 'pages/chat-forward/chat-forward';
const PICKER = 'pages/main/people-check';
const MERGE_PREVIEW = 'pages/conversation/previewMerge/index';
const A_ID = `im_${settings.demoUser}`;
const B_ID = `im_${standInSettings.secondDemoUser}`;
const GROUP = '运行指挥中心工作群';

const forwardPage = (page: Page) => page.locator(`${at(FORWARD)}:not(.rt-page--hidden)`);
/** The last bubble's text: a merged record shows "聊天记录" in its summary or in its title. */
const lastBubble = (page: Page) => chat(page).locator('.message-item .message-bubble').last().textContent();

/** A long press on the last bubble with the mouse, held until its menu shows, then the entry. */
async function menuOfLast(page: Page, entry: '多选' | '转发'): Promise<void> {
  await settled(page);
  const box = (await chat(page).locator('.message-bubble').last().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await chat(page).locator('.message-menu').waitFor();
  await page.mouse.up();
  await chat(page).locator('.message-menu-entry', { hasText: entry }).click();
}

/** Checks the last `count` messages and taps "合并转发": the forward page opens. */
async function mergeForwardLast(page: Page, count: number): Promise<void> {
  // multi-select starts with the pressed message checked
  await menuOfLast(page, '多选');
  await chat(page).locator('.chating-multiple').waitFor();
  // counted from the end: the list may draw fewer of the older items as it redraws
  const boxes = chat(page).locator('.message-item .message-check');
  for (let k = count; k >= 2; k -= 1) await boxes.nth(-k).click();
  await expect.poll(() => chat(page).locator('.message-check--on').count()).toBe(count);
  await chat(page).getByRole('button', { name: '合并转发' }).click();
  await onTop(page, FORWARD);
}

async function search(page: Page, keyword: string, names: string[]): Promise<void> {
  await forwardPage(page).getByPlaceholder('请输入搜索内容').fill(keyword);
  await expect.poll(() => forwardPage(page).locator('.chat-forward__name').allTextContents()).toEqual(names);
}

const check = (page: Page, name: string) => forwardPage(page).locator('.chat-forward__row', { hasText: name }).click();

/** "确定转发吗?" confirmed: on the forward page after its "转发", or in the people picker after its "确认". */
async function confirmForward(page: Page, host?: Locator): Promise<void> {
  if (!host) await forwardPage(page).getByRole('button', { name: '转发', exact: true }).click();
  const dialog = (host ?? forwardPage(page)).locator('.chat-forward-modal');
  await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('确定转发吗?');
  await dialog.getByRole('button', { name: '确认' }).click();
}

async function backInChat(page: Page): Promise<void> {
  await onTop(page, 'pages/conversation/chating/index');
  await expect.poll(() => chat(page).locator('.chating-multiple').count()).toBe(0);
  expect(await chat(page).locator('.message-check').count()).toBe(0);
}

describe('forwarding on two phones', () => {
  it('merges three messages to B and a group, to several staff through the picker, and fails to one who blocks the sender', async () => {
    const { a, b } = await twoPhones(app);
    await signInAs(a.page, app.url, settings.demoUser, settings.demoPassword);
    await signInAs(b.page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    await openChat(await openList(a.page), '李明');
    // A's own text last, whatever kinds the seeded chat ends with
    await typeAndSend(a.page, '请转发给值班群');
    await expect.poll(() => lastBubble(a.page)).toBe('请转发给值班群');

    // A merges the last three messages; the forward page hides "转发" until a chat is checked
    await mergeForwardLast(a.page, 3);
    const forward = forwardPage(a.page);
    expect(await forward.locator('.rt-title-text').textContent()).toBe('转发聊天');
    expect(await forward.getByRole('button', { name: '转发', exact: true }).count()).toBe(0);
    await search(a.page, '李明', ['李明']);
    await check(a.page, '李明');
    await forward.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => forward.locator('.chat-forward__name').allTextContents()).toContain(GROUP);
    await check(a.page, GROUP);
    await confirmForward(a.page);
    await toast(a.page, '转发成功!');
    await backInChat(a.page);
    // the open chat was among the targets: the record shows in it at once
    await expect.poll(() => lastBubble(a.page)).toContain('聊天记录');

    // B gets the record from A
    await openChat(await openList(b.page), '演示用户');
    await expect.poll(() => lastBubble(b.page), { timeout: 10_000 }).toContain('聊天记录');
    const record = await data(b.page, 'getAdvancedHistoryMessageList', {
      conversationID: singleConversationID(A_ID, B_ID),
      count: 1,
      startClientMsgID: '',
      lastMinSeq: 0,
    });
    const merged = record.messageList.at(-1).mergeElem;
    expect(merged.title).toBe('演示用户和李明的聊天记录');
    expect(merged.multiMessage).toHaveLength(3);
    expect(merged.abstractList.at(-1)).toBe('演示用户: 请转发给值班群');
    // B opens the record: its preview lists the three messages, A's text last
    await chat(b.page).locator('.message-item .merge-render').last().click();
    await onTop(b.page, MERGE_PREVIEW);
    const preview = shown(b.page, MERGE_PREVIEW);
    await expect.poll(() => preview.locator('.custom-nav-title').textContent()).toBe('演示用户和李明的聊天记录');
    expect(await preview.locator('.nomal-message-item').count()).toBe(3);
    expect(await preview.locator('.nomal-message-item').last().locator('.message-text').textContent()).toBe('请转发给值班群');
    await preview.getByAltText('返回').click();
    await onTop(b.page, 'pages/conversation/chating/index');
    const group = await data(b.page, 'getAdvancedHistoryMessageList', { conversationID: groupConversationID(GROUP_ID), count: 1, startClientMsgID: '', lastMinSeq: 0 });
    expect(group.messageList.at(-1).mergeElem.title).toBe('演示用户和李明的聊天记录');

    // to several staff through "转发多人": the picker confirms through the same modal and returns to the chat
    await mergeForwardLast(a.page, 1);
    await forward.getByText('转发多人').click();
    await onTop(a.page, PICKER);
    const picker = a.page.locator(`${at(PICKER)}:not(.rt-page--hidden)`);
    await picker.getByText('全部展开').click();
    await picker.getByRole('button', { name: '李明' }).click();
    await picker.getByRole('button', { name: '孙丽' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await confirmForward(a.page, picker);
    await toast(a.page, '转发成功!');
    await backInChat(a.page);
    expect(await a.page.locator(at(FORWARD)).count()).toBe(0);
    await expect.poll(() => lastBubble(b.page), { timeout: 10_000 }).toContain('聊天记录');

    // B blocks A: A's forward of one message to B fails, and says so
    await data(b.page, 'addBlack', { toUserID: A_ID });
    await menuOfLast(a.page, '转发');
    await onTop(a.page, FORWARD);
    await check(a.page, '李明');
    await confirmForward(a.page);
    await toast(a.page, '发送失败');
    await backInChat(a.page);
    await expect.poll(() => chat(a.page).locator('.message-item--mine').last().locator('.message-failed').count()).toBe(1);
  });
});
