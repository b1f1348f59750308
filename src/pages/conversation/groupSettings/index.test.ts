/*
 * Runs the real group settings page against an SDK double, a signed-in store and simple named
 * pages for the routes it leads to. `open` fills the store with a conversation, a group and the
 * user's own member record, then opens the settings on top of the chat; the role passed in decides
 * which controls are drawn. Tests tap elements and read back the SDK calls, the toasts and the
 * page stack. `open` replaces the shared double and store, so a test must set its own SDK answers
 * after calling it. Timeouts are faked, so delayed steps need the clock moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, getCurrentPages, navigateBack, navigateTo } from '@/runtime';
import { listenerCount } from '@/runtime/events';
import { setImageChooserDouble } from '@/runtime/device/picker';
import { flush, platformCalls, stackRoutes, toastTitles, useClipboardDouble, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { GroupMemberRole, MessageReceiveOptType, SessionType } from '@/runtime/plugins/derero/enums';
import GroupSettings from './index.vue';
import { ADD_MEMBER_EVENT } from './components/GroupMemberRowMixin';

const PAGE = 'pages/conversation/groupSettings/index';
const LIST = 'pages/conversation/conversationList/index';
const CHAT = 'pages/conversation/chating/index';
const PICKER = 'pages/main/people-check';
const MEMBERS = 'pages/conversation/groupMemberList/index';
const NAME = 'pages/conversation/updateGroupOrNickname/index';
const MANAGE = 'pages/conversation/groupManage/index';
const QR = 'pages/common/userOrGroupQrCode/index';

const GROUP_ID = 'g_ops';
/**
 * The markup in the names lets a test tell whether they are drawn as text or as HTML.
 */
const member = (n: number, roleLevel: number = GroupMemberRole.Nomal) => ({ groupID: GROUP_ID, userID: `im_${n}`, nickname: `<i>成员${n}</i>`, faceURL: '', roleLevel });
const members = (count: number) => Array.from({ length: count }, (_, index) => member(index + 1));
const conversation = { conversationID: `sg_${GROUP_ID}`, conversationType: SessionType.WorkingGroup, groupID: GROUP_ID, showName: '<b>运行群</b>', faceURL: '', isPinned: false, recvMsgOpt: 0 };
const group = { groupID: GROUP_ID, groupName: '<b>运行群</b>', memberCount: 45, notification: '' };

let sdk: IMSdkDouble;
let store: Awaited<ReturnType<typeof createSignedInStore>>;

async function open(roleLevel: number, root = LIST) {
  sdk = useIMSdkDouble();
  // Replies with as many members as the call asks for, so the number of cells in the row shows the
  // count the page requested.
  sdk.answer('getGroupMemberList', (params: unknown) => members((params as { count: number }).count));
  store = await createSignedInStore();
  store.commit('conversation/SET_CURRENT_CONVERSATION', conversation);
  store.commit('conversation/SET_CURRENT_GROUP', group);
  store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', { ...member(0, roleLevel), userID: 'me', nickname: '我的<b>昵称</b>' });
  await openPages({
    pages: { [LIST]: namedPage('list'), [CHAT]: namedPage('chat'), [PAGE]: GroupSettings, [PICKER]: namedPage('picker'), [MEMBERS]: namedPage('members'), [NAME]: namedPage('name'), [MANAGE]: namedPage('manage'), [QR]: namedPage('qr') },
    url: `/${root}`,
    store,
  });
  // With the chat as root it is already on the stack and is not opened twice; that leaves a stack
  // without the conversation list.
  if (root !== CHAT) await navigateTo({ url: `/${CHAT}` });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
}

const el = () => pageElement(PAGE);
const tap = (element: Element) => (element as HTMLElement).click();
const has = (text: string) => [...el().querySelectorAll('*')].some((node) => node.children.length === 0 && node.textContent?.trim() === text);
const switchOf = (title: string) => byText(PAGE, title).closest('.setting-item')!.querySelector('.van-switch')!;
const dialogButton = (kind: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${kind}`)!;
const lastNavigation = () => platformCalls().filter((call) => call.name === 'navigateTo').at(-1);
const topQuery = () => getCurrentPages().at(-1)!.options;

// Only these three are faked: the 250 ms return after a quit waits for advanceTimersByTimeAsync,
// while other scheduling keeps running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
// The image chooser and the clock are global, so both would leak into the next test.
afterEach(() => {
  setImageChooserDouble(null);
  vi.useRealTimers();
});

describe('the group settings page by role', () => {
  // The preview count leaves room for the action cells: 8 members with 增加 and 移出, 9 with 增加 alone,
  // ten cells either way. Only the owner gets the picture's edit label and the dismiss row.
  it.each([
    ['the owner', GroupMemberRole.Owner, { faceEdit: true, nameEdit: true, manage: true, remove: true, leave: '解散群聊', preview: 8 }],
    ['an administrator', GroupMemberRole.Admin, { faceEdit: false, nameEdit: true, manage: true, remove: true, leave: '退出群聊', preview: 8 }],
    ['a member', GroupMemberRole.Nomal, { faceEdit: false, nameEdit: false, manage: false, remove: false, leave: '退出群聊', preview: 9 }],
    ['a user without a member record', undefined, { faceEdit: false, nameEdit: false, manage: false, remove: false, leave: '退出群聊', preview: 9 }],
  ])('%s', async (_case, roleLevel, seen) => {
    await open(roleLevel as number);
    expect(el().querySelector('[aria-label="修改群头像"]') !== null).toBe(seen.faceEdit);
    expect(el().querySelector('[aria-label="修改群聊名称"]') !== null).toBe(seen.nameEdit);
    expect(has('群管理')).toBe(seen.manage);
    expect(has('移出')).toBe(seen.remove);
    expect(has('增加')).toBe(true);
    expect([...el().querySelectorAll('.search-action-name')].map((node) => node.textContent)).toEqual(['搜索', '图片', '视频', '文件']);
    expect(has(seen.leave)).toBe(true);
    expect(sdk.paramsOf('getGroupMemberList')).toEqual([{ groupID: GROUP_ID, filter: 0, offset: 0, count: seen.preview }]);
    expect(el().querySelectorAll('.group-member-row-cell:not(.group-member-row-action)')).toHaveLength(seen.preview);
  });

  it('draws names as text, with the count, the ID and my nickname', async () => {
    await open(GroupMemberRole.Owner);
    expect(el().querySelector('.group-settings-name-text')!.textContent).toBe('<b>运行群</b>(45)');
    expect(el().querySelector('.group-settings-id')!.textContent).toBe(GROUP_ID);
    expect(el().querySelector('.group-settings-nickname')!.textContent).toBe('我的<b>昵称</b>');
    expect(el().querySelector('.group-member-row-name')!.textContent).toBe('<i>成员1</i>');
    expect(el().querySelector('.group-settings-name-text b, .group-settings-nickname b, .group-member-row-name i')).toBeNull();
    expect(el().querySelector('.group-member-row-all')!.textContent).toContain('查看全部群成员(45)');
  });

  it('reloads the row when the member count changes, and shows only the newest answer', async () => {
    await open(GroupMemberRole.Nomal);
    let answerFirst!: (list: unknown) => void;
    // Keeps the request caused by the count of 46 open, so that the one for 47 is answered first.
    sdk.answer('getGroupMemberList', () => new Promise((resolve) => (answerFirst = resolve)));
    store.commit('conversation/SET_CURRENT_GROUP', { ...group, memberCount: 46 });
    await flush();
    sdk.answer('getGroupMemberList', [member(7)]);
    store.commit('conversation/SET_CURRENT_GROUP', { ...group, memberCount: 47 });
    await flush();
    // The older reply arrives last, with nine members, and must be dropped; otherwise the row
    // would go back to stale cells.
    answerFirst(members(9));
    await flush();
    expect(sdk.paramsOf('getGroupMemberList')).toHaveLength(3);
    expect([...el().querySelectorAll('.group-member-row-name')].map((name) => name.textContent)).toEqual(['<i>成员7</i>', '增加']);
  });
});

describe('the group settings rows', () => {
  // The rows are opened as the owner, since the name's edit mark and 移出 are not drawn for a plain
  // member. 移出 is found as the last cell. sourceInfo is compared as JSON text, so the order of the
  // group's keys counts too.
  it.each([
    ['the member row', '.group-member-row-all', MEMBERS, { type: 'Preview', groupID: GROUP_ID }],
    ['"移出"', '.group-member-row-action:last-child', MEMBERS, { type: 'Kickout', groupID: GROUP_ID }],
    ['the name\'s edit mark', '[aria-label="修改群聊名称"]', NAME, { sourceInfo: JSON.stringify(group) }],
    ['the QR code mark', '.group-settings-qr', QR, { sourceInfo: JSON.stringify(group) }],
  ])('%s opens its page with the query', async (_case, selector, route, query) => {
    await open(GroupMemberRole.Owner);
    tap(el().querySelector(selector)!);
    await flush();
    expect(stackRoutes().at(-1)).toBe(route);
    expect(topQuery()).toEqual(query);
  });

  it('copies the group ID, then says "复制成功"', async () => {
    const clipboard = useClipboardDouble();
    await open(GroupMemberRole.Nomal);
    tap(el().querySelector('.group-settings-id')!);
    await flush();
    expect(clipboard.text).toBe(GROUP_ID);
    expect(toastTitles()).toEqual(['复制成功']);
  });
});

describe('the group picture', () => {
  // An administrator can change the picture too, though the edit label is drawn for the owner
  // only. Both rows upload first; the second fails at setGroupInfo, so the file is uploaded but
  // the toast reports failure.
  it.each([
    ['an administrator, taken', GroupMemberRole.Admin, true, '修改成功'],
    ['the owner, refused', GroupMemberRole.Owner, false, '修改失败'],
  ])('%s', async (_case, roleLevel, taken, toast) => {
    await open(roleLevel);
    sdk.answer('uploadFile', { url: 'http://files/face.png' });
    if (taken) sdk.answer('setGroupInfo', null);
    else sdk.fail('setGroupInfo');
    // The chooser's promise is held open so that the second tap falls while the first choice is
    // pending; one upload and one setGroupInfo show that it was ignored.
    let choose!: (answer: { tempFilePaths: string[] }) => void;
    setImageChooserDouble(() => new Promise((resolve) => (choose = resolve)));
    tap(el().querySelector('.group-settings-face')!);
    tap(el().querySelector('.group-settings-face')!);
    choose({ tempFilePaths: ['file:///tmp/face.png'] });
    await flush();
    expect(sdk.paramsOf('uploadFile')).toEqual([{ filepath: '/tmp/face.png', name: 'face.png', contentType: 'png', uuid: expect.any(String) }]);
    expect(sdk.paramsOf('setGroupInfo')).toEqual([{ groupID: GROUP_ID, faceURL: 'http://files/face.png' }]);
    expect(toastTitles()).toEqual([toast]);
  });

  it('does nothing for a plain member', async () => {
    await open(GroupMemberRole.Nomal);
    const chooser = vi.fn();
    setImageChooserDouble(chooser);
    tap(el().querySelector('.group-settings-face')!);
    await flush();
    expect(chooser).not.toHaveBeenCalled();
  });
});

describe('the switches', () => {
  it.each([
    ['聊天置顶', true, 'pinConversation', { conversationID: conversation.conversationID, isPinned: true }, { isPinned: true }],
    ['消息免打扰', true, 'setConversationRecvMessageOpt', { conversationID: conversation.conversationID, opt: MessageReceiveOptType.NotNotify }, { recvMsgOpt: MessageReceiveOptType.NotNotify }],
  ])('%s asks once until the answer and follows the store', async (title, _on, method, params, changed) => {
    await open(GroupMemberRole.Nomal);
    let answer!: (value: unknown) => void;
    // The reply is held back, so the second tap meets a request still running and must send
    // nothing.
    sdk.answer(method, () => new Promise((resolve) => (answer = resolve)));
    tap(switchOf(title));
    tap(switchOf(title));
    await flush();
    expect(sdk.paramsOf(method)).toEqual([params]);
    answer(null);
    await flush();
    expect(toastTitles()).toEqual(['操作成功']);
    // A successful reply alone does not move the switch. It shows the stored conversation, and
    // turns on once the new one is committed.
    expect(switchOf(title).classList).not.toContain('van-switch--on');
    store.commit('conversation/SET_CURRENT_CONVERSATION', { ...conversation, ...changed });
    await flush();
    expect(switchOf(title).classList).toContain('van-switch--on');
  });

  it('turns do-not-disturb off with the normal option, and says "操作失败" on a refusal', async () => {
    await open(GroupMemberRole.Nomal);
    // The switch starts on, so the tap asks for the normal option. After the refusal the store is
    // unchanged and the switch is still on.
    store.commit('conversation/SET_CURRENT_CONVERSATION', { ...conversation, recvMsgOpt: MessageReceiveOptType.NotNotify });
    sdk.fail('setConversationRecvMessageOpt');
    await flush();
    tap(switchOf('消息免打扰'));
    await flush();
    expect(sdk.paramsOf('setConversationRecvMessageOpt')).toEqual([{ conversationID: conversation.conversationID, opt: MessageReceiveOptType.Nomal }]);
    expect(toastTitles()).toEqual(['操作失败']);
    expect(switchOf('消息免打扰').classList).toContain('van-switch--on');
  });
});

describe('clear, quit and dismiss', () => {
  it('clears after the confirmation and empties the chat, staying on the page', async () => {
    await open(GroupMemberRole.Nomal);
    // A picture left in the preview list lets the test see that the chat's state in the store is
    // emptied along with the SDK call.
    store.commit('message/SET_PREVIEW_IMAGE_LIST', ['http://x/a.png']);
    sdk.answer('clearConversationAndDeleteAllMsg', null);
    tap(byText(PAGE, '清空聊天记录'));
    await flush();
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定要清空聊天记录吗？');
    tap(dialogButton('confirm'));
    await flush();
    expect(sdk.paramsOf('clearConversationAndDeleteAllMsg')).toEqual([conversation.conversationID]);
    expect(toastTitles()).toEqual(['操作成功']);
    expect(store.state.message.previewImageList).toEqual([]);
    expect(stackRoutes().at(-1)).toBe(PAGE);
  });

  // Both ways out share one flow: the question, the SDK call with the bare group ID, the reload of
  // the joined groups, and the return after 250 ms. The role decides the method and the wording.
  it.each([
    ['a member quits', GroupMemberRole.Nomal, '退出群聊', '确定要退出当前群聊吗？', 'quitGroup'],
    ['the owner dismisses', GroupMemberRole.Owner, '解散群聊', '确定要解散当前群聊吗？', 'dismissGroup'],
  ])('%s: the joined groups reload and, 250 ms later, the conversation list is on top', async (_case, roleLevel, row, question, method) => {
    await open(roleLevel);
    sdk.answer(method, null).answer('getJoinedGroupList', []);
    tap(byText(PAGE, row));
    await flush();
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe(question);
    tap(dialogButton('confirm'));
    await flush();
    expect(sdk.paramsOf(method)).toEqual([GROUP_ID]);
    expect(sdk.paramsOf('getJoinedGroupList')).toHaveLength(1);
    // The clock has not moved yet, so the page must still be on top; after 250 ms the stack is cut
    // back to the list, with chat and settings gone.
    expect(stackRoutes().at(-1)).toBe(PAGE);
    await vi.advanceTimersByTimeAsync(250);
    await flush();
    expect(stackRoutes()).toEqual([LIST]);
  });

  it('stays on the page after a quit when no conversation list lies beneath', async () => {
    // The chat is the root here, so there is no list to go back to. The quit still succeeds and
    // says so, but the stack stays as it was.
    await open(GroupMemberRole.Nomal, CHAT);
    sdk.answer('quitGroup', null).answer('getJoinedGroupList', []);
    tap(byText(PAGE, '退出群聊'));
    await flush();
    tap(dialogButton('confirm'));
    await flush();
    await vi.advanceTimersByTimeAsync(250);
    await flush();
    expect(toastTitles()).toEqual(['操作成功']);
    expect(stackRoutes()).toEqual([CHAT, PAGE]);
  });

  it('keeps the page after a refused quit, and sends nothing on cancel', async () => {
    await open(GroupMemberRole.Nomal);
    sdk.fail('quitGroup');
    tap(byText(PAGE, '退出群聊'));
    await flush();
    tap(dialogButton('cancel'));
    await flush();
    expect(sdk.paramsOf('quitGroup')).toEqual([]);
    tap(byText(PAGE, '退出群聊'));
    await flush();
    tap(dialogButton('confirm'));
    await flush();
    // Moves past the delay of a successful quit, so a return wrongly scheduled after the refusal
    // would show in the stack.
    await vi.advanceTimersByTimeAsync(250);
    expect(toastTitles()).toEqual(['操作失败']);
    expect(stackRoutes().at(-1)).toBe(PAGE);
  });
});

describe('the invitation', () => {
  /** Taps "增加", then answers as the picker does: the event first, then back. */
  async function invite(answer: unknown) {
    tap(byText(PAGE, '增加'));
    await flush();
    expect(stackRoutes().at(-1)).toBe(PICKER);
    // The event has to come before the step back: once the settings page is shown again it stops
    // waiting, and a later answer would be lost.
    $emit(ADD_MEMBER_EVENT, answer);
    await navigateBack();
    await flush();
  }

  it('opens the picker from the bottom with the members locked and room up to 200', async () => {
    await open(GroupMemberRole.Nomal);
    // Replaces the reply that follows the count, which would give 200 members for a count of 200
    // and leave no room. With 45 members, num is 200 - 45 = 155.
    sdk.answer('getGroupMemberList', members(45));
    tap(byText(PAGE, '增加'));
    await flush();
    expect(sdk.paramsOf('getGroupMemberList').at(-1)).toEqual({ groupID: GROUP_ID, filter: 0, offset: 0, count: 200 });
    const navigation = lastNavigation();
    expect(navigation?.detail).toBe('slide-in-bottom');
    const info = JSON.parse(topQuery().info);
    expect(info).toMatchObject({ title: '选择新的群成员', num: 155, min: 1, previousReadonly: true, emitName: ADD_MEMBER_EVENT });
    expect(info.previousPick).toHaveLength(45);
    expect(info.previousPick[0]).toMatchObject({ userCode_im: 'im_1', realname: '<i>成员1</i>' });
  });

  it('gives a group of 200 members or more a picker without room', async () => {
    await open(GroupMemberRole.Nomal);
    // 200 - 201 is -1, which is held at 0.
    sdk.answer('getGroupMemberList', members(201));
    tap(byText(PAGE, '增加'));
    await flush();
    expect(JSON.parse(topQuery().info).num).toBe(0);
  });

  it('says so when the members cannot be read, and opens nothing', async () => {
    await open(GroupMemberRole.Nomal);
    // Set after `open`, so the row has loaded and only the full read for the picker fails. A
    // picker opened without the locked members would offer people who are already in the group.
    sdk.fail('getGroupMemberList');
    tap(byText(PAGE, '增加'));
    await flush();
    expect(toastTitles()).toEqual(['暂时无法获取所有群成员，请稍后重试']);
    expect(stackRoutes().at(-1)).toBe(PAGE);
  });

  // The opened row holds im_1 to im_9, so im_2 is refused as already in. An empty code, the text
  // 'undefined' and a missing code all count as no ID; a mix drops those and invites the rest in
  // order.
  it.each([
    ['people already in the row', [{ userCode_im: 'im_2' }], '人员已在群组内', undefined],
    ['people without an IM id', [{ userCode_im: '' }, { userCode_im: 'undefined' }, { realname: '无号' }], '所选用户无聊天id', undefined],
    ['a mix: only those with an id are invited', [{ userCode_im: 'im_90' }, { userCode_im: '' }, { userCode_im: 'im_91' }], '操作成功', ['im_90', 'im_91']],
  ])('%s', async (_case, answer, toast, invited) => {
    await open(GroupMemberRole.Nomal);
    sdk.answer('inviteUserToGroup', null);
    await invite(answer);
    expect(toastTitles().at(-1)).toBe(toast);
    expect(sdk.paramsOf('inviteUserToGroup')).toEqual(invited ? [{ groupID: GROUP_ID, reason: '', userIDList: invited }] : []);
    // after a call the settings page closes as well, back to the chat
    expect(stackRoutes().at(-1)).toBe(invited ? CHAT : PAGE);
  });

  it('says "操作失败" on a refused invitation and goes back to the chat', async () => {
    await open(GroupMemberRole.Nomal);
    sdk.fail('inviteUserToGroup');
    // A refused call still ends in the step back; only a refusal found before the call, such as no
    // usable ID, keeps the page open.
    await invite([{ userCode_im: 'im_90' }]);
    expect(toastTitles().at(-1)).toBe('操作失败');
    expect(stackRoutes().at(-1)).toBe(CHAT);
  });

  it('answers only a pick it waits for, and stops listening when the page goes', async () => {
    await open(GroupMemberRole.Nomal);
    sdk.answer('inviteUserToGroup', null);
    // No pick has been started yet, so nothing listens and the event must not invite anyone.
    $emit(ADD_MEMBER_EVENT, [{ userCode_im: 'im_90' }]);
    await flush();
    expect(sdk.paramsOf('inviteUserToGroup')).toEqual([]);
    tap(byText(PAGE, '增加'));
    await flush();
    await navigateBack(); // the picker closed without an answer
    await flush();
    // Waiting ended when the settings page came back, though no answer came. The same check after
    // the page closes shows that no listener is left behind.
    expect(listenerCount(ADD_MEMBER_EVENT)).toBe(0);
    await navigateBack();
    await flush();
    expect(listenerCount(ADD_MEMBER_EVENT)).toBe(0);
  });
});
