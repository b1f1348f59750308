import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, pageUrl, setStorageSync } from '@/runtime';
import { answerModal, flush, uiState } from '@/runtime/testing';
import { GroupMemberRole } from '@/runtime/plugins/derero/enums';
import { byText, pageElement } from '@/pages/my/js/openPages';
import { openOlderChat, SELF_IM_ID } from '@/pages/chat/js/olderChatTestApp';
import GroupSetting from './groupSetting.vue';

const ROUTE = 'pages/groupSetting/groupSetting';
/**
 * Pages that lie below the settings page or are opened from it. Only their routes and the queries
 * they receive matter here, so none is the real page.
 */
const STAND_INS = [
  'pages/groups/groups',
  'pages/conversation/chating/index',
  'pages/main/people-check',
  'pages/main/people-detail',
  'pages/groupSetting/groupRemoveMember',
  'pages/groupSetting/groupSettingGroupName',
  'pages/groupSetting/groupSettingGroupDec',
];

/**
 * The index ties the id to the nickname: member 1 is im_u1 and 成员1. Several tests use one to find
 * the other.
 */
const member = (i: number, roleLevel: number = GroupMemberRole.Nomal) => ({ groupID: 'g1', userID: `im_u${i}`, nickname: `成员${i}`, faceURL: '', roleLevel });

/** A group of `size` members, the owner first, as the SDK pages them. */
function groupOf(size: number, owner = 'im_u0') {
  return Array.from({ length: size }, (_, i) => ({ ...member(i), roleLevel: `im_u${i}` === owner ? GroupMemberRole.Owner : GroupMemberRole.Nomal }));
}

async function openSetting({ size = 3, role = GroupMemberRole.Owner as number, group = {} as Record<string, unknown>, query = { from: 'groups' } as unknown, below = ['pages/groups/groups'] } = {}) {
  setStorageSync('IMUserID', SELF_IM_ID);
  const app = await openOlderChat({ [ROUTE]: GroupSetting }, `/${below[0]}`, { standIns: STAND_INS });
  // The first route of below starts the app and the others are opened on top, so the list reads
  // from the bottom of the stack upwards.
  for (const route of below.slice(1)) await navigateTo({ url: `/${route}` });
  const members = groupOf(size);
  app.im.answer('getGroupMemberList', ([, , offset, count]) => members.slice(offset, offset + count));
  // Committed before the page opens, so its first render already has the group. The overrides are
  // spread last and can blank a field, as memberCount: undefined does.
  app.store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'g1', groupName: '值班群', notification: '', memberCount: size, ownerUserID: 'im_u0', ...group });
  // The user's role is set here on its own, apart from the member list, where im_u0 is the owner
  // whatever role the test gives to the user.
  app.store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', { groupID: 'g1', userID: SELF_IM_ID, roleLevel: role });
  // groupInfo tells the page where it was opened from, and a test may pass a string here instead
  // of an object.
  await navigateTo({ url: pageUrl(`/${ROUTE}`, { groupInfo: query }) });
  await flush();
  return { ...app, members };
}

const page = () => pageElement(ROUTE);
const toasts = () => uiState.history.filter((entry) => entry.kind === 'toast').map((entry) => entry.title);
const cellValue = (title: string) => byText(ROUTE, title).closest('.van-cell')!.querySelector('.van-cell__value')?.textContent;
/**
 * Found by route and not as the top page, so it still works while a picker or another page lies
 * above the settings.
 */
const vm = () => getCurrentPages().find((p) => p.route === ROUTE)!.$vm as { groupMember: unknown[]; pageNum: number; addNewMember(people: unknown): Promise<void> };

async function tap(element: HTMLElement) {
  // Keeps each click later than the last render on the frozen clock, as Vue compares the two
  // times.
  vi.advanceTimersByTime(1);
  element.click();
  await flush();
}

async function scrollGrid() {
  page().querySelector('.group-setting__grid .scroll-container')!.dispatchEvent(new Event('scroll'));
  await flush();
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => void vi.useRealTimers());

describe('what each role sees', () => {
  // Columns: name, role, tiles for adding and removing members, arrows on the cells, and the
  // bottom button. An administrator gets exactly what an ordinary member gets on this page; only
  // the owner can edit.
  it.each([
    ['the owner', GroupMemberRole.Owner, 2, 2, '解散群组'],
    ['an administrator', GroupMemberRole.Admin, 0, 0, '退出群组'],
    ['a member', GroupMemberRole.Nomal, 0, 0, '退出群组'],
  ])('%s: %i owner tiles, %i arrows, "%s"', async (_name, role, tiles, arrows, button) => {
    await openSetting({ role });
    expect(page().querySelectorAll('.group-setting__action')).toHaveLength(tiles);
    expect(page().querySelectorAll('.group-setting__cells .van-cell__right-icon')).toHaveLength(arrows);
    expect(page().querySelector('.group-setting__bottom')!.textContent!.trim()).toBe(button);
    // Tapping the name cell leads to the editor for the owner alone; for the other roles the route
    // must stay where it is.
    await tap(byText(ROUTE, '群名称'));
    expect(getCurrentPages().at(-1)?.route).toBe(role === GroupMemberRole.Owner ? 'pages/groupSetting/groupSettingGroupName' : ROUTE);
  });

  it('switches to the owner\'s actions when the member record arrives', async () => {
    const app = await openSetting({ role: GroupMemberRole.Nomal });
    // The role may arrive after the page is on screen, so the tiles must follow the store and not
    // a value read once on opening.
    app.store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', { groupID: 'g1', userID: SELF_IM_ID, roleLevel: GroupMemberRole.Owner });
    await flush();
    expect(page().querySelectorAll('.group-setting__action')).toHaveLength(2);
  });

  it('shows the group as the store holds it: "--" without a count, "无" without a notice, the owner\'s name', async () => {
    const app = await openSetting({ group: { memberCount: undefined, notification: '' } });
    expect(cellValue('群组成员')).toBe('-- 人');
    expect(cellValue('群公告')).toBe('无');
    // ownerUserID is im_u0, and the name shown is the nickname of that member in the loaded list.
    expect(cellValue('群主')).toBe('成员0');
    app.store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'g1', groupName: '新名', notification: '<b>交接</b>', memberCount: 3, ownerUserID: 'im_u0' });
    await flush();
    expect(cellValue('群名称')).toBe('新名');
    expect(page().querySelector('.group-setting__notice')!.textContent).toBe('<b>交接</b>');
    // The notice is text typed by a user: its tags appear as characters and must not become
    // elements.
    expect(page().querySelector('.group-setting__notice b')).toBeNull();
  });
});

describe('members in pages of 20', () => {
  // 25 members end with a short second page. 40 fill two pages exactly, so a third request at
  // offset 40, answered with nothing, is needed to see the end.
  it.each([
    [25, [0, 20], 25],
    [40, [0, 20, 40], 40],
  ])('a group of %i is asked at offsets %j and shows all once', async (size, offsets, shown) => {
    const app = await openSetting({ size });
    expect(vm().groupMember).toHaveLength(20);
    // The first page was loaded on opening; three scrolls are then more than enough for both
    // sizes.
    for (let i = 0; i < 3; i += 1) await scrollGrid();
    expect(app.im.argsOf('getGroupMemberList').map(([, filter, offset, count]) => [filter, offset, count])).toEqual(offsets.map((offset) => [0, offset, 20]));
    expect(new Set(vm().groupMember.map((m) => (m as { userID: string }).userID)).size).toBe(shown);
  });

  it('a page that fails keeps the page number and is asked again on the next scroll', async () => {
    const app = await openSetting({ size: 30 });
    app.im.answer('getGroupMemberList', () => Promise.reject({ errCode: 1, errMsg: 'down' }));
    await scrollGrid();
    // The page number moves only after a successful answer. Had it moved here, the next scroll
    // would skip the members from offset 20 on.
    expect([vm().pageNum, vm().groupMember.length]).toEqual([1, 20]);
    app.im.answer('getGroupMemberList', ([, , offset, count]) => groupOf(30).slice(offset, offset + count));
    await scrollGrid();
    // The same page is asked for again and brings the remaining ten members.
    expect([vm().pageNum, vm().groupMember.length]).toEqual([2, 30]);
  });

  it('keeps a screen of rows in the page for 1,000 members', async () => {
    const app = await openSetting({ size: 1000 });
    // One load on opening and 49 scrolls make the 50 pages of 20 that hold 1,000 members. All of
    // them are kept in the list, but at most 12 grid rows are in the DOM.
    for (let i = 0; i < 49; i += 1) await scrollGrid();
    expect(vm().groupMember).toHaveLength(1000);
    expect(page().querySelectorAll('.group-setting__grid-row').length).toBeLessThanOrEqual(12);
    expect(app.im.argsOf('getGroupMemberList')).toHaveLength(50);
  });
});

describe('the owner\'s invitation', () => {
  it('opens the picker with the loaded members fixed and room for 180 more', async () => {
    await openSetting({ size: 25 });
    await tap(page().querySelector<HTMLElement>('[aria-label="添加成员"]')!);
    // The picker receives its settings as JSON in the info query, and emitName is the event on
    // which it will answer.
    const info = JSON.parse(getCurrentPages().at(-1)!.options.info);
    expect(info).toMatchObject({ title: '选择新的群成员', num: 180, min: 1, previousReadonly: true, emitName: 'chat-add-new-member' });
    // The group has 25 members, but only its first page is loaded at this point, so 20 are handed
    // over as fixed picks.
    expect(info.previousPick).toHaveLength(20);
  });

  it('invites the new IM ids once and loads the members again', async () => {
    const app = await openSetting({ size: 3 });
    app.im.answer('inviteUserToGroup', () => [{ userID: 'im_c', result: 0 }]);
    // One person already in the group, one new, and one whose id is the text 'undefined'. Only
    // im_c is left to invite, and the toast counts one.
    await vm().addNewMember([{ userCode_im: 'im_u1' }, { userCode_im: 'im_c' }, { userCode_im: 'undefined' }]);
    await flush();
    expect(app.im.argsOf('inviteUserToGroup')).toEqual([['g1', '', ['im_c']]]);
    expect(toasts()).toEqual(['邀请1名用户成功!']);
    // Two loads, both from offset 0: after an invitation the list starts afresh and does not
    // continue from the page it had reached.
    expect(app.im.argsOf('getGroupMemberList').map((args) => args[2])).toEqual([0, 0]);
  });

  // Each row leaves nobody to invite, the first because the person is a member already, the second
  // because there is no IM id. The toast names the reason.
  it.each([
    [[{ userCode_im: 'im_u1' }], '人员已在群组内'],
    [[{ userCode_im: '' }], '所选用户无聊天id'],
  ])('refuses %j with "%s" and calls nothing', async (people, toast) => {
    const app = await openSetting();
    await vm().addNewMember(people);
    expect(toasts()).toEqual([toast]);
    expect(app.im.argsOf('inviteUserToGroup')).toEqual([]);
  });

  it('shows the reply\'s message when the invitation fails', async () => {
    const app = await openSetting();
    app.im.answer('inviteUserToGroup', () => Promise.reject({ errCode: 1302, errMsg: 'group dismissed' }));
    await vm().addNewMember([{ userCode_im: 'im_c' }]);
    await flush();
    // The message of the rejected call is shown as it came, with no wording of the page's own.
    expect(toasts()).toEqual(['group dismissed']);
  });
});

describe('removal, quitting and dissolving', () => {
  it('opens the removal page with the count and hands it the loaded members, and reloads on its answer', async () => {
    const app = await openSetting({ size: 3, group: { memberCount: undefined } });
    let handed: unknown;
    await tap(page().querySelector<HTMLElement>('[aria-label="移除成员"]')!);
    const removal = getCurrentPages().at(-1)!;
    // With no member count in the store the removal page is told 0, because JSON would leave out
    // an undefined field altogether.
    expect(JSON.parse(removal.options.info)).toEqual({ groupId: 'g1', allNum: 0, emitName: 'chat-group-remove-member' });
    const channel = removal.$vm.getOpenerEventChannel();
    channel.on('chat-group-remove-member', (payload: unknown) => (handed = payload));
    // Sent on the channel of the opened page, as the removal page does when it has finished. The
    // settings page then loads its members a second time.
    channel.emit('chatGroupRemoveMemberSuccess', { data: '' });
    await flush();
    expect(app.im.argsOf('getGroupMemberList')).toHaveLength(2);
    expect(handed).toBeUndefined();
  });

  // From the group list one step back is enough. From a chat the conversation page goes as well,
  // since the user is no longer in that group, so both rows end on the list.
  it.each([
    ['groups', ['pages/groups/groups'], ['pages/groups/groups']],
    ['chat', ['pages/groups/groups', 'pages/conversation/chating/index'], ['pages/groups/groups']],
  ])('a member opened from %s quits after confirming and goes back past %j', async (from, below, left) => {
    const app = await openSetting({ role: GroupMemberRole.Nomal, query: { from }, below });
    app.im.answer('quitGroup', () => null);
    await tap(byText(ROUTE, '退出群组'));
    expect(uiState.modals.at(-1)?.content).toBe('您确定退出该群组吗？');
    // Nothing is sent until the modal is answered; true stands for its confirm button.
    answerModal(true);
    await flush();
    expect(app.im.argsOf('quitGroup')).toEqual([['g1']]);
    expect(toasts()).toEqual(['退群成功']);
    // The way back starts a second after the success toast, and the fake clock has to be moved for
    // it to happen.
    vi.advanceTimersByTime(1000);
    await flush();
    expect(getCurrentPages().map((p) => p.route)).toEqual(left);
  });

  it('the owner dissolves after confirming; a refusal shows its message and the page stays', async () => {
    const app = await openSetting();
    app.im.answer('dismissGroup', () => Promise.reject({ errCode: 1002, errMsg: 'only the owner' }));
    await tap(byText(ROUTE, '解散群组'));
    expect(uiState.modals.at(-1)?.content).toBe('您确定解散该群组吗?');
    answerModal(true);
    await flush();
    expect(toasts()).toEqual(['only the owner']);
    app.im.answer('dismissGroup', () => null);
    // The modal was closed by the first answer, so after a refusal the owner has to tap the button
    // and confirm again.
    await tap(byText(ROUTE, '解散群组'));
    answerModal(true);
    await flush();
    expect(toasts()).toEqual(['only the owner', '已解散']);
    vi.advanceTimersByTime(1000);
    await flush();
    // Going back happens only after the successful attempt; the refused one left the page open, or
    // the button could not have been tapped a second time.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/groups/groups']);
  });

  it('a query that is not JSON reads as opened from the group list', async () => {
    // The conversation page lies below, yet the broken query cannot say so. The page therefore
    // takes one step back, as from the list, and ends on the conversation instead of passing it.
    const app = await openSetting({ role: GroupMemberRole.Nomal, query: '{oops', below: ['pages/groups/groups', 'pages/conversation/chating/index'] });
    app.im.answer('quitGroup', () => null);
    await tap(byText(ROUTE, '退出群组'));
    answerModal(true);
    await flush();
    vi.advanceTimersByTime(1000);
    await flush();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/conversation/chating/index');
  });
});

describe('a member\'s tile', () => {
  it('opens the person of the directory, and says so of someone not in it', async () => {
    // The directory spells the id in capitals while the member is im_u1, so the lookup must ignore
    // case to find 成员1.
    setStorageSync('allPeopleHeadImg', [{ userCode_im: 'IM_U1', userCode: 'u1', realname: '成员一' }]);
    await openSetting();
    // The missing person comes first because that tap stays on the page; a person who is found
    // opens the detail page on top.
    await tap(byText(ROUTE, '成员2'));
    expect(toasts()).toEqual(['在通讯录中找不到该人员,\n请联系管理员！']);
    await tap(byText(ROUTE, '成员1'));
    const detail = getCurrentPages().at(-1)!;
    expect([detail.route, JSON.parse(detail.options.person).userCode]).toEqual(['pages/main/people-detail', 'u1']);
  });
});
