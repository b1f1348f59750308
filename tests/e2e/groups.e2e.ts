/*
 * Follows one request to join a verified group from B's scan to A's approval and back. Both phones
 * start from a sign-in written into storage; B reaches the group's card through a QR picture made
 * in the test, and A handles the request under 群管理. The two phones take turns, and each waits for
 * the other's action to arrive without a reload. A's badge of new requests runs through the whole
 * test: it goes from 2 to none, to 1, and to none again, which must survive a reload.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import type { Locator, Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { SEEDED_GROUPS } from '../../server/im/seedGroups';
import { openList, shown, twoPhones } from './chatSteps';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { onTop, toast } from './steps';

const app = useApp();
const INDEX = 'pages/contact/index/index';
const APPLICATIONS = 'pages/contact/applicationList/index';
const DETAILS = 'pages/contact/applicationDetails/index';
const CARD = 'pages/common/groupCard/index';
const REQUEST = 'pages/common/sendAddRequest/index';
const GROUPS = 'pages/contact/groupList/index';
const SEARCH = 'pages/contact/searchJoinedGroup/index';
/**
 * B must not belong to this group at the start, or the card would not offer 申请加入该群.
 */
const { verified } = SEEDED_GROUPS;
/**
 * Holds characters that mean something in a URL or in HTML. Put unescaped into a query, the text
 * would end at the `&` and only 李明 would arrive.
 */
const REASON = '李明&#1 50%=值守';

/** The conversation list's "+" menu, one of its items. */
async function fromPlusMenu(page: Page, item: string): Promise<void> {
  // The item is matched by a part of its text, so it must fit a single menu entry; with two
  // matches the click fails.
  const list = await openList(page);
  await list.locator('.chat-header-add').click();
  await list.locator('.chat-header-menu-item', { hasText: item }).click();
}

async function openGroupManagement(page: Page): Promise<Locator> {
  await fromPlusMenu(page, '群管理');
  await onTop(page, INDEX);
  return shown(page, INDEX);
}

/**
 * A locator, not a number: the badge is absent when nothing is new, so callers compare its text
 * while requests wait and expect a count of 0 once they are seen.
 */
const newGroupsBadge = (index: Locator) => index.locator('.contact-menu-item', { hasText: '新的群组' }).locator('.van-badge');

/**
 * Waits for the target page, so that the next step does not act on the page being left.
 */
async function back(page: Page, from: string, to: string): Promise<void> {
  await shown(page, from).getByAltText('返回').click();
  await onTop(page, to);
}

describe('groups on two phones', () => {
  it('B asks to join a verified group from its QR code, A accepts from "群管理", and B is in', async () => {
    const { a, b } = await twoPhones(app);
    // Storage has to be filled before the first goto, since the app picks up the stored sign-in as
    // it loads.
    await seedStorage(a.context, await signInAtServer(app.url));
    await seedStorage(b.context, await signInAtServer(app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword));
    for (const { page } of [a, b]) {
      await page.goto(app.url);
      await onTop(page, 'pages/option-tq/option-tq');
    }

    // A sees the two seeded requests waiting; looking at them counts them seen
    const index = await openGroupManagement(a.page);
    expect(await index.locator('.rt-title-text').textContent()).toBe('群管理');
    await expect.poll(() => newGroupsBadge(index).textContent(), { timeout: 10_000 }).toBe('2');
    await index.getByText('新的群组').click();
    await onTop(a.page, APPLICATIONS);
    // Opening the list clears the badge but removes nothing: both requests are still listed.
    await expect.poll(() => shown(a.page, APPLICATIONS).locator('.application-item').count()).toBe(2);
    // A stays on this page while B scans, so `index` can show the next badge as it arrives.
    await back(a.page, APPLICATIONS, INDEX);
    await expect.poll(() => newGroupsBadge(index).count()).toBe(0);

    // B scans the group's code: the card of a group B is not in, with stand-ins for its members
    await fromPlusMenu(b.page, '扫一扫');
    const chooser = b.page.waitForEvent('filechooser');
    await b.page.locator('.rt-scanner').getByRole('button', { name: '相册' }).click();
    // The prefix comes from the app's own settings, so the code's text follows a change there. The
    // margin is the blank border in modules and the scale the pixels per module, which keeps the
    // picture readable for the scanner.
    const code = await QRCode.toBuffer(`${settings.imQrCodePrefix}/joinGroup/${verified.groupID}`, { margin: 4, scale: 6 });
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: code });
    await onTop(b.page, CARD);
    const card = shown(b.page, CARD);
    await expect.poll(() => card.locator('.group-card-name').textContent(), { timeout: 10_000 }).toContain(verified.groupName);
    expect(await card.locator('.group-card-placeholder').count()).toBe(3);
    await card.getByRole('button', { name: '申请加入该群' }).click();

    await onTop(b.page, REQUEST);
    const request = shown(b.page, REQUEST);
    expect(await request.locator('.custom-nav-title').textContent()).toBe('群聊验证');
    await request.getByPlaceholder('请输入内容').fill(REASON);
    await request.getByRole('button', { name: '发送' }).click();
    await toast(b.page, '发送成功');
    await onTop(b.page, CARD);

    // A: one new request, from the scan, its text whole
    await expect.poll(() => newGroupsBadge(index).textContent(), { timeout: 10_000 }).toBe('1');
    await index.getByText('新的群组').click();
    await onTop(a.page, APPLICATIONS);
    await shown(a.page, APPLICATIONS).locator('.application-item', { hasText: '李明' }).locator('.application-item-name').click();
    await onTop(a.page, DETAILS);
    const details = shown(a.page, DETAILS);
    expect(await details.locator('.application-details-text').textContent()).toBe(REASON);
    expect(await details.locator('.application-details-source').textContent()).toBe('来源：扫描二维码');
    await details.getByRole('button', { name: '通过入群申请' }).click();
    await toast(a.page, '操作成功');
    await onTop(a.page, APPLICATIONS);
    await expect.poll(() => shown(a.page, APPLICATIONS).locator('.application-item', { hasText: '李明' }).locator('.application-item-state').textContent()).toBe('已同意');

    // B is a member now: the card offers the chat, and "我加入的" holds the group without a reload
    await expect.poll(() => card.getByRole('button', { name: '发消息' }).count(), { timeout: 10_000 }).toBe(1);
    await back(b.page, CARD, 'pages/conversation/conversationList/index');
    // B is already on the conversation list here, so the menu is opened directly.
    await shown(b.page, 'pages/conversation/conversationList/index').locator('.chat-header-add').click();
    await shown(b.page, 'pages/conversation/conversationList/index').locator('.chat-header-menu-item', { hasText: '群管理' }).click();
    await onTop(b.page, INDEX);
    await shown(b.page, INDEX).getByText('我的群组').click();
    await onTop(b.page, GROUPS);
    const groups = shown(b.page, GROUPS);
    await groups.getByRole('tab', { name: '我加入的' }).click();
    // Both tabs' panes are looked up by number: the group must be in pane 1, under 我加入的, while
    // pane 0 holds no group at all.
    await expect.poll(() => groups.locator('[data-pane="1"] .group-item-name').allTextContents()).toContain(verified.groupName);
    expect(await groups.locator('[data-pane="0"] .group-item').count()).toBe(0);
    // and the search of B's groups finds it by a part of its name
    await groups.locator('.group-list-search').click();
    await onTop(b.page, SEARCH);
    const search = shown(b.page, SEARCH);
    await search.getByPlaceholder('搜索群组').fill('值守');
    await search.getByPlaceholder('搜索群组').press('Enter');
    // toEqual wants exactly one hit, so a second group of B's with 值守 in its name would fail this.
    await expect.poll(() => search.locator('.group-item-name').allTextContents(), { timeout: 10_000 }).toEqual([verified.groupName]);

    // A's badge stays cleared on leaving, and after a reload
    await back(a.page, APPLICATIONS, INDEX);
    expect(await newGroupsBadge(index).count()).toBe(0);
    await a.page.reload();
    await onTop(a.page, 'pages/option-tq/option-tq');
    const reloaded = await openGroupManagement(a.page);
    // The badge is also missing while the requests are still loading. Waiting for them in the
    // store makes the count of 0 below mean that they are loaded and seen.
    await a.page.waitForFunction(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.contact.recvGroupApplications.length > 0);
    expect(await newGroupsBadge(reloaded).count()).toBe(0);
  });
});
