import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime';
import { flush, platformCalls, uiState, useIMSdkDouble } from '@/runtime/testing';
import { GroupMemberRole, GroupType, SessionType } from '@/runtime/plugins/derero/enums';
import { byText, pageElement } from '@/pages/my/js/openPages';
import { openOlderChat, SELF_IM_ID } from '@/pages/chat/js/olderChatTestApp';
import CreateGroup from '@/pages/common/createGroup/index.vue';
import Groups from './groups.vue';

const ROUTE = 'pages/groups/groups';
const PICKER = 'pages/main/people-check';
const SETTING = 'pages/groupSetting/groupSetting';
const NEWER = 'pages/common/createGroup/index';
const CHATING = 'pages/conversation/chating/index';

const picked = [
  { realname: '李明', userCode_im: 'im_liming', userID: 'biz_liming' },
  { realname: '王芳', userCode_im: 'im_wangfang', userID: 'biz_wangfang' },
];

/**
 * The name and IM id stored here are the ones the creation test expects in the group name and as
 * the administrator. The groups are committed after the page has opened, so the page must follow
 * the store to show them. A test that needs a refusal sets another answer for 'createGroup'
 * afterwards.
 */
async function openGroups(groups: Record<string, unknown>[] = []) {
  setStorageSync('userInfo', { userName: '演示用户', userID: 'biz_demo', imUserId: SELF_IM_ID });
  setStorageSync('IMUserID', SELF_IM_ID);
  const app = await openOlderChat({ [ROUTE]: Groups, [NEWER]: CreateGroup }, `/${ROUTE}?myName=demo`, { standIns: [PICKER, SETTING, CHATING] });
  app.store.commit('contact/SET_GROUP_LIST', groups);
  app.im.answer('createGroup', () => ({ groupID: 'g_new' }));
  await flush();
  return app;
}

const page = () => pageElement(ROUTE);
const names = () => [...page().querySelectorAll('.groups-row__name')].map((n) => n.textContent);
const toasts = () => uiState.history.filter((entry) => entry.kind === 'toast').map((entry) => entry.title);

async function tap(element: HTMLElement) {
  // Date is faked and stands still between advances; this step gives the click a later time than
  // the rendering before it. Vue compares such times when an event bubbles up to an outer handler.
  vi.advanceTimersByTime(1);
  element.click();
  await flush();
}

/** "新建群聊", the picker on top, then its answer and the way back, as the picker gives them. */
async function pick(people: unknown[]) {
  // An answer counts only while the page waits for one, so the picker is opened by a real tap
  // before the event is emitted.
  await tap(byText(ROUTE, '新建群聊'));
  expect(getCurrentPages().at(-1)?.route).toBe(PICKER);
  $emit('chat-add-group', people);
  await flush();
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => void vi.useRealTimers());

describe('the older group list', () => {
  it('without groups shows "新建群聊" and the empty picture only', async () => {
    await openGroups();
    expect(names()).toEqual(['新建群聊']);
    expect(page().querySelector('.groups-page__empty')).not.toBeNull();
  });

  it('lists the store\'s groups newest first and follows the store', async () => {
    const app = await openGroups([
      { groupID: 'a', groupName: '早', createTime: 100 },
      { groupID: 'b', groupName: '晚', createTime: 200 },
      { groupID: 'c', groupName: '同时', createTime: 100 },
    ]);
    // 'b' leads with 200; 'a' and 'c' share 100 and keep the order they have in the store.
    expect(names()).toEqual(['新建群聊', '晚', '早', '同时']);
    app.store.commit('contact/SET_GROUP_LIST', [{ groupID: 'a', groupName: '早', createTime: 100 }]);
    await flush();
    expect(names()).toEqual(['新建群聊', '早']);
  });

  it('opens the picker from the bottom and creates one working group of the picked people by IM id', async () => {
    const app = await openGroups();
    await tap(byText(ROUTE, '新建群聊'));
    const picker = getCurrentPages().at(-1)!;
    expect(picker.route).toBe(PICKER);
    expect(JSON.parse(picker.options.info)).toEqual({ title: '选择群成员', num: 200, min: 1, previousPick: [], emitName: 'chat-add-group' });
    expect(platformCalls()).toContainEqual({ name: 'navigateTo', detail: 'slide-in-bottom' });
    $emit('chat-add-group', picked);
    // The same answer a second time: the list of calls below must still hold one entry, so the
    // first answer has to end the waiting.
    $emit('chat-add-group', picked);
    await flush();
    // Each picked person has two ids, and only the one from `userCode_im` may reach the SDK. With
    // two picks the name still lists everybody, so it carries no count.
    expect(app.im.argsOf('createGroup')).toEqual([
      [
        { groupName: '演示用户,李明,王芳', groupType: GroupType.WorkingGroup, introduction: '演示用户,李明,王芳' },
        [
          { userID: 'im_liming', roleLevel: GroupMemberRole.Nomal },
          { userID: 'im_wangfang', roleLevel: GroupMemberRole.Nomal },
          { userID: SELF_IM_ID, roleLevel: GroupMemberRole.Admin },
        ],
      ],
    ]);
    // The toast may come later than the SDK call, so it is polled for. Under fake timers
    // `vi.waitFor` also advances the clock at each check, which lets pending timeouts run.
    await vi.waitFor(() => expect(toasts()).toEqual(['创建群聊成功']));
  });

  it('says so when the SDK refuses, and when nobody picked has an IM id', async () => {
    const app = await openGroups();
    app.im.answer('createGroup', () => Promise.reject({ errCode: 1004, errMsg: 'refused' }));
    await pick(picked);
    await vi.waitFor(() => expect(toasts()).toEqual(['创建群聊出错']));
    await navigateBackToGroups();
    await pick([{ realname: '无号', userCode_im: '' }]);
    expect(toasts()).toEqual(['创建群聊出错', '所选用户无聊天id']);
    // The one call is the refused attempt; a person with an empty IM id leads to a toast and no
    // request.
    expect(app.im.argsOf('createGroup')).toHaveLength(1);
  });

  it('creates nothing from an answer it did not wait for, nor after the picker was left without one', async () => {
    const app = await openGroups();
    // Emitted before the picker was ever opened, so nobody is waiting. The emission further down
    // comes after the picker was opened and left, which must have ended the waiting too.
    $emit('chat-add-group', picked);
    await tap(byText(ROUTE, '新建群聊'));
    await navigateBackToGroups();
    $emit('chat-add-group', picked);
    await flush();
    expect(app.im.calls).toEqual([]);
  });

  it('with the newer creation page above, its picker\'s answer is its members and makes no group here', async () => {
    const app = await openGroups();
    await navigateTo({ url: `/${NEWER}` });
    await tap(byText(NEWER, '群成员'));
    $emit('chat-add-group', picked);
    // Going back takes the picker off the stack, so the last page is the newer one and its state
    // can be read through `$vm`.
    await navigateBackTo(NEWER);
    const newer = getCurrentPages().at(-1)!.$vm as { checkedMemberList: { userID: string }[] };
    expect(newer.checkedMemberList.map((member) => member.userID)).toEqual(['im_liming', 'im_wangfang']);
    expect(app.im.calls).toEqual([]);
  });

  it('with the newer creation page below, this page\'s answer makes one group and no members there', async () => {
    // The newer page has to be at the bottom of the stack here, so the app is not opened through
    // `openGroups` and the answer of 'createGroup' is set again.
    const app = await openOlderChat({ [ROUTE]: Groups, [NEWER]: CreateGroup }, `/${NEWER}`, { standIns: [PICKER] });
    app.im.answer('createGroup', () => ({ groupID: 'g_new' }));
    await navigateTo({ url: `/${ROUTE}` });
    await flush();
    await pick(picked);
    expect(app.im.argsOf('createGroup')).toHaveLength(1);
    // Index 0 is the bottom of the stack, the page that did not open the picker.
    const newer = getCurrentPages()[0].$vm as { checkedMemberList: unknown[] };
    expect(newer.checkedMemberList).toEqual([]);
  });
});

/**
 * Checks the page it arrives at, so a test cannot go on unnoticed with another page on top.
 */
async function navigateBackTo(route: string) {
  await navigateBack();
  await flush();
  expect(getCurrentPages().at(-1)?.route).toBe(route);
}

const navigateBackToGroups = () => navigateBackTo(ROUTE);

describe('opening a group', () => {
  // The last row gives the type as a bare number; it leads to the working-group session as well,
  // so among these rows only `NomalGroup` opens as `SessionType.Group`.
  it.each([
    [GroupType.NomalGroup, SessionType.Group],
    [GroupType.WorkingGroup, SessionType.WorkingGroup],
    [1, SessionType.WorkingGroup],
  ])('a group of type %i opens as a conversation of type %i, or says it cannot', async (groupType, sessionType) => {
    // The lookup fails on purpose: its parameters are recorded all the same, and the toast shows
    // that the attempt has ended, so one case covers both the mapping and the message.
    const sdk = useIMSdkDouble().fail('getOneConversation');
    await openGroups([{ groupID: 'g1', groupName: '值班群', groupType, createTime: 1 }]);
    await tap(byText(ROUTE, '值班群'));
    await vi.waitFor(() => expect(toasts()).toEqual(['获取会话信息失败']));
    expect(sdk.paramsOf('getOneConversation')).toEqual([{ sourceID: 'g1', sessionType }]);
  });

  it('the edit icon makes the group current, asks for the own member record and opens its settings', async () => {
    const sdk = useIMSdkDouble().answer('getSpecifiedGroupMembersInfo', [{ groupID: 'g1', userID: SELF_IM_ID, roleLevel: GroupMemberRole.Owner }]);
    const app = await openGroups([{ groupID: 'g1', groupName: '值班群', createTime: 1 }]);
    await tap(page().querySelector<HTMLElement>('[aria-label="编辑值班群"]')!);
    expect(app.store.getters.storeCurrentGroup).toMatchObject({ groupID: 'g1', groupName: '值班群' });
    const setting = getCurrentPages().at(-1)!;
    // The address says only where the settings were opened from; the group itself is handed over
    // through the store, as checked above.
    expect([setting.route, JSON.parse(setting.options.groupInfo)]).toEqual([SETTING, { from: 'groups' }]);
    // The member record is fetched from the SDK and may reach the store after the settings page is
    // already open, hence the polling.
    await vi.waitFor(() => expect(app.store.getters.storeCurrentMemberInGroup).toMatchObject({ roleLevel: GroupMemberRole.Owner }));
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toHaveLength(1);
  });
});
