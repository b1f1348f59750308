/*
 * Follows one large seeded group on two phones: browsing and searching its members, a mention, a
 * rename, the read state of the mention and a removal. A is the owner and mostly stays on the
 * member page or its neighbours, while B mentions A and renames himself. The member page is used
 * in three ways, told apart by title: browsing, picking whom to mention, and removing. The order
 * matters, because the read state and the removal look B up under the name he took before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { pageUrl } from '../../src/runtime/pages/query';
import { MEMBER_GROUPS } from '../../server/im/seedGroups';
import { CHAT, chat, openChat, openList, shown, twoPhones } from './chatSteps';
import { enterPage } from './enterPage';
import { useApp } from './harness';
import { onTop, signInAs, toast } from './steps';

const app = useApp();
const MEMBERS = 'pages/conversation/groupMemberList/index';
const READ_STATE = 'pages/conversation/groupMessageReadState/index';
const SETTINGS = 'pages/conversation/groupSettings/index';
const NICKNAME = 'pages/conversation/updateGroupOrNickname/index';
/**
 * ID, name and size all come from the seed, so the expected counts follow it when the group
 * changes. The paging checks still need more than 20 members.
 */
const { groupID: GROUP_ID, groupName: GROUP, memberCount: MEMBER_COUNT } = MEMBER_GROUPS.large;
const RENAMED = '<i>夜班</i>李明';
const A_NAME = '演示用户';
const B_ID = `im_${standInSettings.secondDemoUser}`;

const members = (page: Page) => shown(page, MEMBERS);
/**
 * Returns the rows loaded so far, not the whole group, so its length grows as the list is
 * scrolled.
 */
const names = (page: Page) => members(page).locator('.user-item-text').allTextContents();
/**
 * Matches the whole name. It goes into the pattern unescaped, which works for `RENAMED`, since
 * angle brackets and a slash have no special meaning there.
 */
const memberRow = (page: Page, name: string) => members(page).locator('.user-item', { has: page.locator('.user-item-text', { hasText: new RegExp(`^${name}$`) }) });

/** Signs in, visits the "我" tab once (its page then opens pages by address), and opens the group's chat. */
async function inGroupChat(page: Page, user: string, password: string): Promise<void> {
  await signInAs(page, app.url, user, password);
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await onTop(page, 'pages/my/index');
  await openChat(await openList(page), GROUP);
}

/**
 * Starts from the open group chat and gives back the settings page, so callers can go on clicking
 * in it.
 */
async function openSettings(page: Page) {
  await chat(page).getByLabel('聊天设置').click();
  await onTop(page, SETTINGS);
  return shown(page, SETTINGS);
}

/** From the group settings' member row: "查看全部群成员" or "移出"; the first page of 20 comes. */
async function openMembers(page: Page, entry: string): Promise<void> {
  const settingsPage = await openSettings(page);
  await settingsPage.getByText(entry, { exact: true }).click();
  await onTop(page, MEMBERS);
  // Later steps may rely on a filled list. Exactly 20 is expected, so the whole group arriving at
  // once would fail here too.
  await expect.poll(() => names(page).then((list) => list.length), { timeout: 10_000 }).toBe(20);
}

/** Scrolls the member list to its end until the group is loaded. */
async function scrollToEnd(page: Page, count: number): Promise<void> {
  const body = members(page).locator('.member-list-body');
  await expect
    .poll(async () => {
      // Scrolls again on every try, because each loaded page moves the end further down. With 45
      // members the count goes 20, 40, 45.
      await body.evaluate((list) => list.scrollTo(0, list.scrollHeight));
      return (await names(page)).length;
    }, { timeout: 10_000 })
    .toBe(count);
}

describe('the group member list on two phones', () => {
  it('scrolls and searches, mentions from "@", follows a renamed member, shows who read the mention, and removes one', async () => {
    const { a, b } = await twoPhones(app);
    await inGroupChat(a.page, settings.demoUser, settings.demoPassword);
    await inGroupChat(b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);

    // A browses the members from the group settings, the owner first, scrolls to the end of all 45 and searches
    await openMembers(a.page, `查看全部群成员(${MEMBER_COUNT})`);
    expect(await members(a.page).locator('.custom-nav-title').textContent()).toBe('群成员');
    expect((await names(a.page))[0]).toBe(A_NAME);
    expect(await memberRow(a.page, A_NAME).locator('.user-item-role').textContent()).toBe('群主');
    await scrollToEnd(a.page, MEMBER_COUNT);
    const lastName = (await names(a.page)).at(-1)!;
    await expect.poll(() => memberRow(a.page, lastName).isVisible()).toBe(true);
    const search = members(a.page).locator('.member-list-search input');
    await search.fill('李明');
    // Typing alone is not relied on to search; Enter starts it, and also clears the result when
    // the field is empty.
    await search.press('Enter');
    await expect.poll(() => names(a.page)).toEqual(['李明']);
    await search.fill('');
    await search.press('Enter');
    // Clearing the search has to bring back all 45 rows already loaded, not just the first 20.
    await expect.poll(() => names(a.page).then((list) => list.length)).toBe(MEMBER_COUNT);

    // B types "@", picks A, and sends the mention
    await chat(b.page).locator('#editor2').click();
    // The keys go to whatever has the focus, hence the click on the editor first. The "@" alone
    // opens the member page.
    await b.page.keyboard.type('@');
    await onTop(b.page, MEMBERS);
    expect(await members(b.page).locator('.custom-nav-title').textContent()).toBe('选择提醒的人');
    await expect.poll(() => names(b.page).then((list) => list.length), { timeout: 10_000 }).toBe(20);
    await memberRow(b.page, A_NAME).click();
    await members(b.page).locator('.choose-footer-confirm').click();
    await onTop(b.page, CHAT);
    // The mention sits in the editor as an image and not as text, so it is found by its element.
    await expect.poll(() => chat(b.page).locator("#editor2 img.at_el").count()).toBe(1);
    await chat(b.page).locator('#editor2').click();
    // The click may leave the caret anywhere in the line; End moves it behind the mention before
    // the text is typed.
    await b.page.keyboard.press('End');
    await b.page.keyboard.type('请看交接');
    await chat(b.page).getByRole('button', { name: '发送' }).click();
    // The typed text has no leading space, so the one after the name must come with the mention
    // itself.
    await expect.poll(() => chat(b.page).locator('.message-text').last().textContent(), { timeout: 10_000 }).toBe(`@${A_NAME} 请看交接`);

    // B renames himself in the group from its settings: A's open list follows, the name drawn as text
    const settingsB = await openSettings(b.page);
    await settingsB.getByText('我在群里的昵称').click();
    await onTop(b.page, NICKNAME);
    await shown(b.page, NICKNAME).locator('input').fill(RENAMED);
    await shown(b.page, NICKNAME).getByText('保存', { exact: true }).click();
    await toast(b.page, '修改成功');
    // A has had the member page open since the search was cleared, so the new name can only get
    // there without a reload.
    await expect.poll(() => memberRow(a.page, RENAMED).count(), { timeout: 10_000 }).toBe(1);
    // An `i` element inside a row would mean that the name had been taken as markup.
    expect(await members(a.page).locator('.user-item i').count()).toBe(0);

    // A removes B; the list steps back to browsing, without B
    await members(a.page).getByAltText('返回').click();
    await onTop(a.page, SETTINGS);
    await shown(a.page, SETTINGS).getByAltText('返回').click();
    await onTop(a.page, CHAT);
    // B's mention must be the last message on A's phone before its time is read below, or `at(-1)`
    // would pick a different message.
    await expect.poll(() => chat(a.page).locator('.message-text').last().textContent(), { timeout: 10_000 }).toBe(`@${A_NAME} 请看交接`);

    // who has read B's mention: B by his group name; the other 43, a page of 20 first
    const sendTime = await a.page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.message.historyMessageList.at(-1).sendTime);
    // The read state is put together by hand, with B as the single reader, and passed to the page
    // in its address as JSON.
    const messageState = JSON.stringify({ groupID: GROUP_ID, hasReadUserIDList: [B_ID], memberCount: MEMBER_COUNT, sendTime });
    await enterPage(a.page, pageUrl(`/${READ_STATE}`, { messageState }));
    await onTop(a.page, READ_STATE);
    const readState = shown(a.page, READ_STATE);
    // One reader is listed; 45 members less two leave 43 as unread.
    await expect.poll(() => readState.locator('.van-tab').allTextContents()).toEqual(['已读 1', `未读 ${MEMBER_COUNT - 2}`]);
    // The page gets only B's ID, so it has to look up his name in the group, and must find the new
    // one.
    await expect.poll(() => readState.locator('.read-state-pane').first().locator('.user-item-text').allTextContents(), { timeout: 10_000 }).toEqual([RENAMED]);
    await expect.poll(() => readState.locator('.read-state-pane').last().locator('.user-item').count(), { timeout: 10_000 }).toBe(20);
    await readState.getByText(`未读 ${MEMBER_COUNT - 2}`).click();
    // The panes slide sideways, so the left edge is polled until it reaches 0 and the unread pane
    // stands fully in view.
    await expect.poll(() => readState.locator('.read-state-pane').last().evaluate((pane) => pane.getBoundingClientRect().left)).toBe(0);
    await readState.getByAltText('返回').click();
    await onTop(a.page, CHAT);
    await openMembers(a.page, '移出');
    expect(await members(a.page).locator('.custom-nav-title').textContent()).toBe('移除群成员');
    // The owner cannot pick himself for removal.
    expect(await memberRow(a.page, A_NAME).evaluate((row) => row.classList.contains('user-item--disabled'))).toBe(true);
    // B's row may lie beyond the first 20. Loading everything also gives the count after the
    // removal a fixed starting point.
    await scrollToEnd(a.page, MEMBER_COUNT);
    await memberRow(a.page, RENAMED).click();
    await members(a.page).locator('.choose-footer-confirm').click();
    const dialog = a.page.locator('.van-dialog:visible');
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确定移除已选群成员？');
    await dialog.locator('.van-dialog__confirm').click();
    await toast(a.page, '操作成功');
    await expect.poll(() => members(a.page).locator('.custom-nav-title').textContent(), { timeout: 10_000 }).toBe('群成员');
    // The list keeps its loaded rows and loses just one, 45 becoming 44, instead of starting over
    // with a page of 20.
    await expect.poll(() => names(a.page).then((list) => list.length)).toBe(MEMBER_COUNT - 1);
    expect(await memberRow(a.page, RENAMED).count()).toBe(0);
    expect(await members(a.page).locator('.choose-footer').count()).toBe(0);
  });
});
