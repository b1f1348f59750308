/*
 * Plays one long session on two phones around a single seeded group: A signs in as the demo user
 * and changes the group, B signs in as the second demo user, and each change is looked for on B's
 * chat page, announcement page or store. The steps build on each other, so their order matters:
 * the name A saves is the one B's list must show at the end, and the mute is lifted again before
 * the later steps. What B's pages leave out is also tried through the im plugin directly, to see
 * the server refuse it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { ErrCode } from '../../src/runtime/plugins/derero/protocol';
import { MEMBER_GROUPS } from '../../server/im/seedGroups';
import { useApp } from './harness';
import { data, im } from './imPlugin';
import { onTop, signInAs, toast } from './steps';
import { CHAT, LIST, chat, openChat, openList, shown, twoPhones } from './chatSteps';

/**
 * useApp registers vitest hooks, so it has to be called at module level. app.url and app.browser
 * are filled in by its beforeAll and can only be read inside a test.
 */
const app = useApp();
const SETTINGS = 'pages/conversation/groupSettings/index';
const NAME = 'pages/conversation/updateGroupOrNickname/index';
const NOTICE = 'pages/conversation/groupAnnouncement/index';
const MANAGE = 'pages/conversation/groupManage/index';
const PICKER = 'pages/main/people-check';
const PICTURE = readFileSync(new URL('./fixtures/im-picture.png', import.meta.url));
const { groupID, groupName } = MEMBER_GROUPS.large;
/**
 * The tags are part of the name. Were a page to render them as markup, they would drop out of
 * textContent and the exact comparisons below would fail.
 */
const NEW_NAME = '<b>航站楼</b>夜班群';
const ANNOUNCEMENT = '今晚 22:00 起 <i>T2</i> 机位调整，请各单位留意';

/**
 * Returns only when the page's im plugin answers getLoginStatus with 3, so the chat steps that
 * follow do not start on a connection still being made.
 */
async function signedIn(page: Page, user: string, password: string): Promise<void> {
  await signInAs(page, app.url, user, password);
  await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
}

/**
 * Needs the group's chat on top. The returned locator is resolved again at each use, so settingsA
 * keeps working after A has gone to another page and come back.
 */
async function openSettings(page: Page): Promise<Locator> {
  await chat(page).getByLabel('聊天设置').click();
  await onTop(page, SETTINGS);
  return shown(page, SETTINGS);
}

/**
 * The anchors ask for the whole title, where a plain string would also match a longer title
 * containing it. The title goes into the pattern unescaped and must hold no regex characters. The
 * inner locator is built from the Page because `has` is searched from the row itself; built from
 * the settings page's locator, it would look for that page inside the row.
 */
const settingRow = (page: Locator, title: string) => page.locator('.setting-item', { has: page.page().locator('.setting-item-title', { hasText: new RegExp(`^${title}$`) }) });
/**
 * Reads the class once and does not wait for a change, so after a click it has to be polled.
 */
const isOn = (page: Locator, title: string) => settingRow(page, title).locator('.van-switch').evaluate((el) => el.classList.contains('van-switch--on'));
/**
 * Leaves out the 增加 and 移出 cells, which share the member cells' class. It gives an empty list
 * while nothing is drawn, so callers poll the length first.
 */
const memberNames = (page: Locator) => page.locator('.group-member-row-cell:not(.group-member-row-action) .group-member-row-name').allTextContents();
/** The conversation as the phone's store holds it. */
const storedConversation = (page: Page) =>
  page.evaluate((id) => {
    // The callback runs in the browser and cannot see the test's variables, which is why groupID
    // is passed in as id. Both fields come back undefined while the list lacks the group, and a
    // polled check simply tries again.
    const { state } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    const found = state.conversation.conversationList.find((c: { groupID: string }) => c.groupID === id);
    return { showName: found?.showName as string, faceURL: found?.faceURL as string };
  }, groupID);

describe('group settings on two phones', () => {
  it('A runs the seeded group: picture, name, announcement, mute and verification; B follows, is refused, pins and mutes it', async () => {
    const { a, b } = await twoPhones(app);
    await signedIn(a.page, settings.demoUser, settings.demoPassword);
    await signedIn(b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    await openChat(await openList(a.page), groupName);
    await openChat(await openList(b.page), groupName);

    // A, the owner: eight members, 增加 and 移出, and the way to all 45
    const settingsA = await openSettings(a.page);
    // A's row holds ten cells, eight members and two actions. B has one action and so sees nine
    // members further down.
    await expect.poll(() => memberNames(settingsA).then((names) => names.length), { timeout: 10_000 }).toBe(8);
    expect(await memberNames(settingsA)).toContain('李明');
    expect(await settingsA.locator('.group-member-row-action').allTextContents()).toEqual(['增加', '移出']);
    expect(await settingsA.locator('.group-member-row-all').textContent()).toBe('查看全部群成员(45)');
    expect(await settingsA.getByText('解散群聊').count()).toBe(1);
    expect(await settingsA.locator('.search-action-name').allTextContents()).toEqual(['搜索', '图片', '视频', '文件']);

    // a new picture and a new name: B's header and list follow without a reload
    const chooser = a.page.waitForEvent('filechooser');
    // The wait for the chooser is already registered; started after this click, it could miss the
    // event.
    await settingsA.locator('.group-settings-face').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PICTURE });
    await toast(a.page, '修改成功');
    await expect.poll(async () => (await storedConversation(b.page)).faceURL, { timeout: 10_000 }).toMatch(/^http/);
    await settingsA.getByLabel('修改群聊名称').click();
    await onTop(a.page, NAME);
    const name = shown(a.page, NAME);
    expect(await name.locator('.custom-nav-title').textContent()).toBe('修改群聊名称');
    await name.locator('input').fill(NEW_NAME);
    await name.getByText('保存', { exact: true }).click();
    await toast(a.page, '修改成功');
    await onTop(a.page, SETTINGS);
    // The settings page adds the member count to the name, while B's header and store below hold
    // the bare name.
    await expect.poll(() => settingsA.locator('.group-settings-name-text').textContent(), { timeout: 10_000 }).toBe(`${NEW_NAME}(45)`);
    await expect.poll(() => chat(b.page).locator('.chating-header-title').textContent(), { timeout: 10_000 }).toBe(NEW_NAME);
    await expect.poll(async () => (await storedConversation(b.page)).showName).toBe(NEW_NAME);

    // an announcement: B's chat shows it with A's face, and B's announcement page is read-only
    await settingsA.getByText('群公告', { exact: true }).click();
    await onTop(a.page, NOTICE);
    const noticeA = shown(a.page, NOTICE);
    await noticeA.getByText('编辑', { exact: true }).click();
    await noticeA.locator('textarea').fill(ANNOUNCEMENT);
    await noticeA.getByRole('button', { name: '完成' }).click();
    // `:visible` passes over a dialog that is still in the document but hidden.
    await a.page.locator('.van-dialog:visible').getByText('该公告会通知全部群成员,是否发布？').waitFor();
    await a.page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click();
    await toast(a.page, '发布成功');
    await onTop(a.page, SETTINGS);
    // hasText compares text, so the item is found only if the tags in the announcement are shown
    // as characters. The count of 1 also rules out a second copy of the message.
    const announced = chat(b.page).locator('.message-item', { hasText: ANNOUNCEMENT });
    await expect.poll(() => announced.count(), { timeout: 10_000 }).toBe(1);
    // The avatar shows 演, the first character of 演示用户, the publisher's name checked on B's
    // announcement page below.
    await expect.poll(() => announced.locator('.my-avatar').first().textContent()).toBe('演');
    await chat(b.page).locator('.chating-header-notice').click();
    await onTop(b.page, NOTICE);
    const noticeB = shown(b.page, NOTICE);
    await expect.poll(() => noticeB.locator('.group-announcement-text').textContent(), { timeout: 10_000 }).toBe(ANNOUNCEMENT);
    await expect.poll(() => noticeB.locator('.group-announcement-publisher-name').textContent()).toBe('演示用户');
    expect(await noticeB.getByText('只有群主及管理员可以编辑').count()).toBe(1);
    // A page not yet drawn would have no 编辑 either; the polls above have already seen this one
    // filled.
    expect(await noticeB.getByText('编辑', { exact: true }).count()).toBe(0);
    // B has to be back in the chat, because the mute is observed there.
    await noticeB.getByAltText('返回').click();
    await onTop(b.page, CHAT);

    // the whole group muted: B cannot write; lifted, and every join verified from now on
    await settingsA.getByText('群管理', { exact: true }).click();
    await onTop(a.page, MANAGE);
    const manage = shown(a.page, MANAGE);
    await settingRow(manage, '全体禁言').locator('.van-switch').click();
    await toast(a.page, '禁言成功');
    await expect.poll(() => isOn(manage, '全体禁言'), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => chat(b.page).getByText('群主或管理员已开启全体禁言').count(), { timeout: 10_000 }).toBe(1);
    // Read once, after the mute notice has appeared; before that the editor could still be on its
    // way out.
    expect(await chat(b.page).locator('#editor2').count()).toBe(0);
    await settingRow(manage, '全体禁言').locator('.van-switch').click();
    await expect.poll(() => isOn(manage, '全体禁言'), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => chat(b.page).getByText('群主或管理员已开启全体禁言').count(), { timeout: 10_000 }).toBe(0);
    expect(await settingRow(manage, '进群验证').textContent()).toContain('群成员邀请无需验证');
    await settingRow(manage, '进群验证').click();
    await a.page.locator('.van-action-sheet__item', { hasText: '需要发送验证消息' }).click();
    await toast(a.page, '操作成功');
    await expect.poll(() => settingRow(manage, '进群验证').textContent(), { timeout: 10_000 }).toContain('需要发送验证消息');

    // 增加: the picker opens with the members locked in, and asks for at least one more
    await manage.getByAltText('返回').click();
    await onTop(a.page, SETTINGS);
    await settingsA.locator('.group-member-row-action', { hasText: '增加' }).click();
    await onTop(a.page, PICKER);
    await expect.poll(() => shown(a.page, PICKER).locator('.rt-title-text').textContent()).toBe('选择新的群成员');
    // Nobody new is ticked, and the members locked in do not count towards the minimum of one.
    await shown(a.page, PICKER).getByRole('button', { name: '确认' }).click();
    await toast(a.page, '抱歉, 当前选择人数不得少于1人。');
    await a.page.goBack();
    await onTop(a.page, SETTINGS);

    // B, a plain member: nine members, no 移出 nor 群管理, and the server refuses what the page does not offer
    const settingsB = await openSettings(b.page);
    await expect.poll(() => memberNames(settingsB).then((names) => names.length), { timeout: 10_000 }).toBe(9);
    expect(await settingsB.locator('.group-member-row-action').allTextContents()).toEqual(['增加']);
    expect(await settingsB.getByText('群管理', { exact: true }).count()).toBe(0);
    expect(await settingsB.getByLabel('修改群聊名称').count()).toBe(0);
    expect(await settingsB.getByText('退出群聊').count()).toBe(1);
    // These calls skip the page and go through B's im plugin. The last one aims at the owner,
    // whose im ID is the demo user's name behind `im_`. A rename that slipped through would also
    // break the check of NEW_NAME on B's list at the end.
    for (const [method, params] of [
      ['setGroupInfo', { groupID, groupName: 'B 的名字' }],
      ['changeGroupMute', { groupID, isMute: true }],
      ['setGroupVerification', { groupID, verification: 2 }],
      ['setGroupMemberNickname', { groupID, userID: `im_${settings.demoUser}`, groupMemberNickname: '群主' }],
    ] as const) {
      expect(await im(b.page, method, params)).toMatchObject({ ok: false, error: { errCode: ErrCode.NoPermission } });
    }
    // A may edit the announcement, so the length of 201 characters is what is left to refuse.
    expect(await im(a.page, 'setGroupInfo', { groupID, notification: '航'.repeat(201) })).toMatchObject({ ok: false, error: { errCode: ErrCode.TextTooLong } });

    // B pins the group and mutes its notices
    await settingRow(settingsB, '聊天置顶').locator('.van-switch').click();
    await toast(b.page, '操作成功');
    await expect.poll(() => isOn(settingsB, '聊天置顶'), { timeout: 10_000 }).toBe(true);
    await settingRow(settingsB, '消息免打扰').locator('.van-switch').click();
    await expect.poll(() => isOn(settingsB, '消息免打扰'), { timeout: 10_000 }).toBe(true);

    // B's list: the renamed group on top, pinned
    await settingsB.getByAltText('返回').click();
    await onTop(b.page, CHAT);
    await chat(b.page).getByAltText('返回').click();
    await onTop(b.page, LIST);
    // Compares the first row only, so both the position and the whole name, tags included, have to
    // be right.
    await expect.poll(() => shown(b.page, LIST).locator('.conversation-item').first().locator('.conversation-name').textContent(), { timeout: 10_000 }).toBe(NEW_NAME);
  });
});
