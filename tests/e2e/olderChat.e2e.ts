/*
 * Exercises the older chat screens: one test searches and deletes a conversation on a single
 * phone, the other takes a group through its whole life on three. The helpers at the top each
 * carry out one stretch of navigation and hand back the page they arrive at, so the tests read as
 * a sequence of visits. In the group test the phones of B and C stay on their group lists, and A's
 * actions have to reach them without a reload. The order of steps matters there, because the names
 * and member counts expected later result from the earlier changes.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { data } from './imPlugin';
import { at, onTop, signInAs, toast } from './steps';
import { touchSwipe } from './touch';

const app = useApp();
const MENU = 'pages/option-tq/option-tq';
const CHAT = 'pages/chat/chat';
const GROUPS = 'pages/groups/groups';
const PICKER = 'pages/main/people-check';
const SETTING = 'pages/groupSetting/groupSetting';
const REMOVAL = 'pages/groupSetting/groupRemoveMember';
/**
 * The name a new group gets when nobody types one: the creator's name, then the picked people,
 * joined by commas.
 */
const GROUP = '演示用户,李明,王芳';
const shown = (page: Page, route: string) => page.locator(`${at(route)}:not(.rt-page--hidden)`);
/**
 * The inner locator is built from the page because Playwright matches a "has" locator relative to
 * each row, not to the list.
 */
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

/** The older group list, by the chat list's "+". */
async function openGroups(page: Page): Promise<Locator> {
  const list = await openChatList(page);
  await list.locator('.rt-title-button').click();
  await onTop(page, GROUPS);
  return shown(page, GROUPS);
}

const groupNames = (groups: Locator) => groups.locator('.groups-row__name').allTextContents();

/** Picks people in the picker by searching each name, then confirms. */
async function pick(page: Page, names: string[]): Promise<void> {
  await onTop(page, PICKER);
  const picker = shown(page, PICKER);
  for (const name of names) {
    // Filling replaces the previous search text, so the list is narrowed afresh for each name.
    // People picked earlier must stay chosen although the new search no longer shows them.
    await picker.getByLabel('搜索').fill(name);
    await picker.locator('.people-check-item__name', { hasText: name }).click();
  }
  await picker.getByRole('button', { name: '确认' }).click();
}

async function confirmDialog(page: Page, button = '确定'): Promise<void> {
  // Restricting the search to visible dialogs matters because a closed one may remain in the
  // document with buttons of the same name.
  await page.locator('.van-dialog:visible').getByRole('button', { name: button }).click();
}

/** Opens a group's settings by its edit icon. */
async function openSettings(page: Page, groups: Locator, name: string): Promise<Locator> {
  // The button's label contains the group's current name, so after a rename the caller has to pass
  // the new one, as B does further down.
  await groups.getByRole('button', { name: `编辑${name}` }).click();
  await onTop(page, SETTING);
  return shown(page, SETTING);
}

/** Saves a new text on one of the two editing pages. */
async function edit(page: Page, settings: Locator, cell: string, route: string, text: string, done: string): Promise<void> {
  // Within this function "settings" is the locator of the group's settings page and hides the
  // imported login settings.
  await settings.getByText(cell, { exact: true }).click();
  await onTop(page, route);
  const editor = shown(page, route);
  await editor.locator('.group-field__input').fill(text);
  await editor.locator('.rt-title-button').click();
  // The toast confirms that the text was saved, and the return to the settings page is awaited so
  // that the next edit can start from there.
  await toast(page, done);
  await onTop(page, SETTING);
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
    // Only one conversation matches "李". The larger count after clearing shows that the filter was
    // really lifted.
    await expect.poll(() => list.locator('.chat-row').count()).toBe(1);
    await list.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => list.locator('.chat-row').count()).toBeGreaterThan(1);

    const box = (await liming.boundingBox())!;
    // Draws the row to the left at its middle height, from 20 pixels inside the right edge to 40
    // pixels inside the left one, to bring out its delete button.
    await touchSwipe(a.page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 });
    await liming.getByRole('button', { name: '删除' }).click();
    // The row's button and the dialog's button have the same name, so this second one is looked up
    // inside the open dialog.
    await a.page.locator('.van-dialog:visible').getByRole('button', { name: '删除' }).click();
    await toast(a.page, '删除成功');
    await expect.poll(() => liming.count()).toBe(0);

    await a.page.reload();
    await onTop(a.page, MENU);
    const again = await openChatList(a.page);
    // A list that has not loaded yet would also lack the deleted row. Waiting for at least one row
    // gives the following zero its meaning.
    await expect.poll(() => again.locator('.chat-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await row(again, '李明').count()).toBe(0);
    await a.context.close();
  });

  it('A makes a group of B and C, renames it, edits its notice, invites D, removes C; B quits; A dissolves it', async () => {
    const [a, b, c] = [await app.newPhone(), await app.newPhone(), await app.newPhone()];
    await signIn(a.page, settings.demoUser, settings.demoPassword);
    await signIn(b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    await signIn(c.page, 'wangfang', settings.demoPassword);
    // All three lists are open before the group exists, so B and C can learn of it only while
    // their pages are already showing.
    const groupsA = await openGroups(a.page);
    const groupsB = await openGroups(b.page);
    const groupsC = await openGroups(c.page);

    await groupsA.getByText('新建群聊').click();
    await pick(a.page, ['李明', '王芳']);
    await toast(a.page, '创建群聊成功');
    await onTop(a.page, GROUPS);
    // On A's list the new group is expected as the second name exactly, not just somewhere in the
    // list as on the other two phones.
    await expect.poll(() => groupNames(groupsA).then((names) => names[1]), { timeout: 10_000 }).toBe(GROUP);
    await expect.poll(() => groupNames(groupsB), { timeout: 10_000 }).toContain(GROUP);
    await expect.poll(() => groupNames(groupsC), { timeout: 10_000 }).toContain(GROUP);

    // the owner's settings: the add and remove tiles, then a new name that B's list follows
    const settingsA = await openSettings(a.page, groupsA, GROUP);
    // The member tiles may appear only after the settings have loaded, hence the poll; the remove
    // tile is then read once.
    await expect.poll(() => settingsA.getByRole('button', { name: '添加成员' }).count(), { timeout: 10_000 }).toBe(1);
    expect(await settingsA.getByRole('button', { name: '移除成员' }).count()).toBe(1);
    await edit(a.page, settingsA, '群名称', 'pages/groupSetting/groupSettingGroupName', '夜班协调群', '群名称修改成功');
    // every member's list follows (A's kept beneath the settings), so that each list losing the name below means losing the group
    const keptA = a.page.locator(`[data-route="${GROUPS}"]`);
    for (const groups of [keptA, groupsB, groupsC]) await expect.poll(() => groupNames(groups), { timeout: 10_000 }).toContain('夜班协调群');
    await edit(a.page, settingsA, '群公告', 'pages/groupSetting/groupSettingGroupDec', '今晚 22:00 交接', '群公告修改成功');
    await expect.poll(() => settingsA.locator('.group-setting__notice').textContent(), { timeout: 10_000 }).toBe('今晚 22:00 交接');

    // D joins, C leaves by the removal page and loses the group
    await settingsA.getByRole('button', { name: '添加成员' }).click();
    await pick(a.page, ['周杰']);
    await toast(a.page, '邀请1名用户成功!');
    await expect.poll(() => settingsA.locator('.group-setting__nickname').allTextContents(), { timeout: 10_000 }).toContain('周杰');
    await settingsA.getByRole('button', { name: '移除成员' }).click();
    await onTop(a.page, REMOVAL);
    const removal = shown(a.page, REMOVAL);
    await removal.locator('.staff-check-row__name', { hasText: '王芳' }).click();
    // One person is ticked out of three who can be removed: the group now has A, B, C and D, and A
    // as the owner is not among the candidates.
    await removal.getByRole('button', { name: '确认(1/3)' }).click();
    await toast(a.page, '成功移除1人');
    await onTop(a.page, SETTING);
    await expect.poll(() => groupNames(groupsC), { timeout: 10_000 }).not.toContain('夜班协调群');

    // B is no owner: B quits
    const settingsB = await openSettings(b.page, groupsB, '夜班协调群');
    await expect.poll(() => settingsB.locator('.group-setting__bottom').textContent(), { timeout: 10_000 }).toContain('退出群组');
    // An absent button proves nothing on a page that is still loading, so this check follows the
    // poll for "退出群组", which shows that B's own view has been drawn.
    expect(await settingsB.getByRole('button', { name: '添加成员' }).count()).toBe(0);
    await settingsB.getByRole('button', { name: '退出群组' }).click();
    await confirmDialog(b.page);
    await toast(b.page, '退群成功');
    await onTop(b.page, GROUPS);
    await expect.poll(() => groupNames(groupsB), { timeout: 10_000 }).not.toContain('夜班协调群');

    // A dissolves the group and is back on the group list
    await settingsA.getByRole('button', { name: '解散群组' }).click();
    await confirmDialog(a.page);
    await toast(a.page, '已解散');
    await onTop(a.page, GROUPS);
    // A's list is in front again after the dissolving, and the same locator that could not see it
    // while it was covered now finds it.
    await expect.poll(() => groupNames(groupsA), { timeout: 10_000 }).not.toContain('夜班协调群');
    for (const phone of [a, b, c]) await phone.context.close();
  }, 120_000);
});
