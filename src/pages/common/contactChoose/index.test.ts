/*
 * Covers the list functions by themselves, then the chooser page as a whole, opened above a chat
 * page. The open helper fills the store with friends, groups, conversations and the open
 * conversation before the page loads, and hands back an SDK double that records requests and gives
 * the answers a test sets. The type in the query decides which entries the page shows and what a
 * confirm or a tapped row does. Results are read from the recorded requests, the toasts, the
 * store's message history and the route stack. Timeouts are faked, so a test must advance them by
 * 1000 ms to see the page go back after a success or failure toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, getCurrentPages, navigateTo, pageUrl } from '@/runtime';
import { systemBack } from '@/runtime/pages/stack';
import { flush, stackRoutes, toastTitles, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { GroupStatus, MessageStatus, SessionType } from '@/runtime/plugins/derero/enums';
import { PageEvents } from '@/constants/pageEvents';
import ContactChoose from './index.vue';
import { checkedInfo, chooseData } from './chooseLists';

const PAGE = 'pages/common/contactChoose/index';
const CHAT = 'pages/conversation/chating/index';

const friend = (userID: string, nickname: string, remark = '') => ({ userID, nickname, remark, faceURL: '' });
/**
 * Each friend serves a case: Bob alone has a remark, and 9号 has no letter as its initial, so it
 * falls under "#".
 */
const FRIENDS = [friend('u1', '王五'), friend('u2', 'Bob', '老鲍'), friend('u3', '李四'), friend('u4', '9号')];
const group = (groupID: string, groupName: string, status: number = GroupStatus.Nomal) => ({ groupID, groupName, status, faceURL: '' });
const GROUPS = [group('g1', '夜班群'), group('g2', '解散群', GroupStatus.Dismissed)];
const conversation = (id: string, fields: Record<string, unknown>) => ({ conversationID: id, userID: '', groupID: '', showName: id, ...fields });
/**
 * u3 is also a friend, u9 is known by conversation alone, and the notification has neither a user
 * nor a group ID, so it cannot be a target.
 */
const CONVERSATIONS = [
  conversation('si_u3', { conversationType: SessionType.Single, userID: 'u3', showName: '李四' }),
  conversation('si_u9', { conversationType: SessionType.Single, userID: 'u9', showName: '陌生人' }),
  conversation('sg_g1', { conversationType: SessionType.WorkingGroup, groupID: 'g1', showName: '夜班群' }),
  conversation('sn_notice', { conversationType: SessionType.Notification, showName: '系统通知' }),
];
/**
 * The open chat is the one with u3, so a message sent to 李四 must also turn up in the store's
 * history list.
 */
const OPEN_CHAT = CONVERSATIONS[0];

type Chooser = { checkedUserIDList: string[]; checkedGroupIDList: string[]; activeTab: number; keyword: string; getCheckedInfo: Record<string, unknown>[] };
/**
 * Looks the page up anew at each call, and throws once the chooser has left the stack.
 */
const vm = () => getCurrentPages().find((page) => page.route === PAGE)!.$vm as unknown as Chooser;
const el = () => pageElement(PAGE);
const rowNames = () => [...el().querySelectorAll('.contact-choose-body .user-item-text')].map((name) => name.textContent);
const disabledNames = () => [...el().querySelectorAll('.contact-choose-body .user-item--disabled .user-item-text')].map((name) => name.textContent);
const confirmButton = () => el().querySelector<HTMLButtonElement>('.choose-footer-confirm')!;
const tapRow = async (name: string) => {
  byText(PAGE, name, '.user-item-text').closest<HTMLElement>('.user-item')!.click();
  await flush();
};

/**
 * The prepare callback sets SDK answers that the page needs while it loads; answers for later
 * requests can be set on the returned double.
 */
async function open(query: Record<string, unknown>, prepare: (sdk: IMSdkDouble) => void = () => {}) {
  const sdk = useIMSdkDouble();
  prepare(sdk);
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'im_self', nickname: '我' });
  store.commit('contact/SET_FRIEND_LIST', FRIENDS);
  store.commit('contact/SET_GROUP_LIST', GROUPS);
  store.commit('conversation/SET_CONVERSATION_LIST', CONVERSATIONS);
  store.commit('conversation/SET_CURRENT_CONVERSATION', OPEN_CHAT);
  const scrollToBottom = vi.fn();
  const getCheckedUsers = vi.fn();
  const chat = { ...(namedPage('chat') as object), methods: { scrollToBottom, getCheckedUsers } };
  await openPages({ pages: { [CHAT]: chat, [PAGE]: ContactChoose }, url: `/${CHAT}`, store });
  await navigateTo({ url: pageUrl(`/${PAGE}`, query) });
  await flush();
  return { sdk, store, getCheckedUsers, scrollToBottom };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the chooser lists', () => {
  it('files friends by nickname initial, "#" last, and a keyword matches nickname or remark', () => {
    // 李四 gives L and 王五 gives W, so the letters come out sorted and not in the order of the friend
    // list.
    expect(chooseData(FRIENDS, '')).toMatchObject({ indexList: ['B', 'L', 'W', '#'] });
    // 老 occurs in Bob's remark 老鲍 and in no nickname.
    expect(chooseData(FRIENDS, '老').dataList).toEqual([[FRIENDS[1]]]);
    expect(chooseData(FRIENDS, '四')).toEqual({ indexList: ['#'], dataList: [[FRIENDS[2]]] });
  });

  it('gives friends, then groups, then conversations nothing else stood for, one entry per ID', () => {
    // The order of the chosen IDs does not count: the friend list puts u1 before u3. The
    // conversations of u3 and g1 are dropped because a friend and a group already took those IDs,
    // which leaves si_u9.
    const entries = checkedInfo(FRIENDS, GROUPS, CONVERSATIONS, ['u9', 'u3', 'u1'], ['g1']);
    // The conversation ID is read first, so an entry that came from a conversation can be told
    // from a friend with the same user ID.
    expect(entries.map((entry) => entry.conversationID ?? entry.userID ?? entry.groupID)).toEqual(['u1', 'u3', 'g1', 'si_u9']);
  });
});

describe('the contact chooser', () => {
  it.each([
    ['Invite', ['我的好友'], false],
    ['GetList', ['我的好友'], false],
    ['ForWard', ['我的好友', '我的群聊'], true],
    ['MergeForWard', ['我的好友', '我的群聊'], true],
    ['ShareCard', ['我的好友', '我的群聊'], true],
  ])('type %s shows the entries %j, recent conversations %s', async (type, entries, recent) => {
    await open({ type, groupID: 'g1' });
    expect([...el().querySelectorAll('.contact-choose-body > .van-cell-group .van-cell__title')].map((title) => title.textContent)).toEqual(entries);
    expect(el().querySelector('.contact-choose-title') !== null).toBe(recent);
    // The notification conversation is left out of the recent rows.
    if (recent) expect(rowNames()).toEqual(['李四', '陌生人', '夜班群']);
    expect(el().querySelector('.choose-footer')).not.toBeNull();
  });

  it('shows members disabled in the friends view, confirms there only back to the start, then invites', async () => {
    // u3 is already in the group. The page asks about all its friends in one request and disables
    // those that come back.
    const { sdk: same } = await open({ type: 'Invite', groupID: 'g1' }, (sdk) => sdk.answer('getSpecifiedGroupMembersInfo', [{ groupID: 'g1', userID: 'u3' }]));
    expect(same.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([{ groupID: 'g1', userIDList: ['u1', 'u2', 'u3', 'u4'] }]);
    byText(PAGE, '我的好友').click();
    await flush();
    expect(disabledNames()).toEqual(['李四']);
    // A tap on a disabled row changes nothing, so u1 from the next tap is the one ID chosen.
    await tapRow('李四');
    await tapRow('王五');
    expect(vm().checkedUserIDList).toEqual(['u1']);
    // Inside the friends view the button just leads back to the start view; the invitation goes
    // out at the next confirm.
    confirmButton().click();
    await flush();
    expect(vm().activeTab).toBe(0);
    // A refused invitation keeps the page and the choice, so the user can try again without
    // picking anew.
    same.fail('inviteUserToGroup');
    confirmButton().click();
    await flush();
    expect(same.paramsOf('inviteUserToGroup')).toEqual([{ groupID: 'g1', reason: '', userIDList: ['u1'] }]);
    expect(toastTitles().at(-1)).toBe('操作失败');
    expect(vm().checkedUserIDList).toEqual(['u1']);
    same.answer('inviteUserToGroup', null);
    // The second tap comes while the first request is running and is ignored. The two recorded
    // requests are the refused one and this one.
    confirmButton().click();
    confirmButton().click();
    await flush();
    expect(same.paramsOf('inviteUserToGroup')).toHaveLength(2);
    expect(toastTitles().at(-1)).toBe('操作成功');
    await vi.advanceTimersByTimeAsync(1000);
    expect(stackRoutes()).toEqual([CHAT]);
  });

  it('one list of user IDs for a recent chat and its friend; switching views empties the keyword', async () => {
    await open({ type: 'ShareCard', cardInfo: { userID: 'u2', nickname: 'Bob&"#' } });
    await tapRow('李四');
    // The row tapped was a conversation, but the result is the friend's record, because friends
    // are matched before conversations.
    expect(vm().getCheckedInfo).toEqual([FRIENDS[2]]);
    vm().keyword = '李';
    byText(PAGE, '我的好友').click();
    await flush();
    expect(vm().keyword).toBe('');
    // The tick set on the recent row shows here too, since both views read the same list of user
    // IDs; the next tap therefore removes u3.
    expect(el().querySelector('.user-item .van-checkbox--checked, .van-checkbox__icon--checked')).not.toBeNull();
    await tapRow('李四');
    expect(vm().checkedUserIDList).toEqual([]);
    // Back inside a sub-view returns to the start view and leaves the page on the stack.
    await systemBack();
    await flush();
    expect(vm().activeTab).toBe(0);
    expect(stackRoutes()).toEqual([CHAT, PAGE]);
  });

  it('disables groups that are not in the normal state', async () => {
    await open({ type: 'ForWard', forwardMessage: {} });
    byText(PAGE, '我的群聊').click();
    await flush();
    expect(rowNames()).toEqual(['夜班群', '解散群']);
    expect(disabledNames()).toEqual(['解散群']);
  });

  it.each([
    ['all sends succeed', false, '转发成功'],
    ['one target refuses', true, '发送失败'],
  ])('shares a card to each target; when %s it says "%s" only after every send settled', async (_case, refuse, toast) => {
    // The name holds characters with a meaning in URLs, and the card must come through the query
    // unchanged.
    const card = { userID: 'u2', nickname: 'Bob&"#=%' };
    const { sdk, store } = await open({ type: 'ShareCard', cardInfo: card });
    let n = 0;
    // A function as the answer runs for each request, so the two copies get the IDs m1 and m2.
    sdk.answer('createCardMessage', () => ({ clientMsgID: `m${++n}`, contentType: 108, status: MessageStatus.Sending }));
    // Holds the sends open until the test settles them, so the state between sending and answer
    // can be checked.
    const pending: Array<(value: unknown) => void> = [];
    sdk.answer('sendMessage', (params: { recvID: string; groupID: string; message: Record<string, unknown> }) =>
      new Promise((resolve, reject) => {
        // Just the group's send is refused, so the refused case mixes one success with one
        // failure.
        pending.push(() =>
          refuse && params.groupID === 'g1' ? reject({ errCode: 1302, errMsg: 'refused', data: params.message }) : resolve({ ...params.message, status: MessageStatus.Succeed }),
        );
      }),
    );
    const flags = vi.fn();
    $on(PageEvents.MutipleCheckUpdate, flags);
    await tapRow('李四');
    await tapRow('夜班群');
    confirmButton().click();
    await flush();
    expect(sdk.paramsOf('createCardMessage')).toEqual([card, card]);
    // The order in which the targets are served is left open here.
    expect(sdk.paramsOf('sendMessage').map((params: any) => [params.recvID, params.groupID])).toEqual(
      expect.arrayContaining([
        ['u3', ''],
        ['', 'g1'],
      ]),
    );
    expect(flags).toHaveBeenCalledWith({ flag: false });
    expect(toastTitles()).not.toContain('转发成功');
    // the open chat shows its copy at once
    expect(store.getters.storeHistoryMessageList.map((m: any) => m.clientMsgID)).toEqual(['m1']);
    pending.forEach((settle) => settle(undefined));
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe(toast));
    // The copy for u3 succeeds in both cases; the group's refusal must not mark it as failed.
    expect(store.getters.storeHistoryMessageList[0].status).toBe(MessageStatus.Succeed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stackRoutes()).toEqual([CHAT]);
  });

  it('marks the open chat copy failed with its code when its send is refused', async () => {
    const { sdk, store } = await open({ type: 'ForWard', forwardMessage: { clientMsgID: 'old', contentType: 101, textElem: { content: 'a&b' } } });
    sdk.answer('createForwardMessage', { clientMsgID: 'f1', contentType: 101, status: MessageStatus.Sending });
    // The error carries the message it belongs to, and the ID f1 ties it to the copy in the open
    // chat, which takes over the error code.
    sdk.fail('sendMessage', { errCode: 1302, errMsg: 'refused', data: { clientMsgID: 'f1', status: MessageStatus.Failed } });
    await tapRow('李四');
    confirmButton().click();
    await flush();
    expect(sdk.paramsOf('createForwardMessage')).toEqual([{ clientMsgID: 'old', contentType: 101, textElem: { content: 'a&b' } }]);
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('发送失败'));
    expect(store.getters.storeHistoryMessageList).toMatchObject([{ clientMsgID: 'f1', status: MessageStatus.Failed, errCode: 1302 }]);
  });

  it('forwards a merged record from its query text, decoded once', async () => {
    // A second decoding would turn a%20b into "a b" and would throw on the bare percent sign at
    // the end of the title.
    const mergeInfo = { title: '聊天记录 100%', summaryList: ['a%20b'], messageList: [{ clientMsgID: 'x' }] };
    const { sdk } = await open({ type: 'MergeForWard', mergeInfo });
    sdk.answer('createMergerMessage', { clientMsgID: 'mm' }).answer('sendMessage', (p: any) => p.message);
    await tapRow('陌生人');
    confirmButton().click();
    await flush();
    expect(sdk.paramsOf('createMergerMessage')).toEqual([mergeInfo]);
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('转发成功'));
  });

  it('"GetList" hands the chosen entries to the page below and goes back', async () => {
    // The number 7 is dropped from the user IDs, and text that is not valid JSON gives an empty
    // group list instead of an error.
    const { getCheckedUsers } = await open({ type: 'GetList', checkedUserIDList: ['u1', 7], checkedGroupIDList: '{bad' });
    expect(vm().checkedUserIDList).toEqual(['u1']);
    expect(vm().checkedGroupIDList).toEqual([]);
    confirmButton().click();
    await flush();
    expect(getCheckedUsers).toHaveBeenCalledWith([FRIENDS[0]]);
    expect(stackRoutes()).toEqual([CHAT]);
  });

  it('"Card" shows no check boxes and sends one tapped friend\'s card into the open chat', async () => {
    const { sdk, store, scrollToBottom } = await open({ type: 'Card' });
    expect(el().querySelector('.choose-footer')).toBeNull();
    sdk.answer('createCardMessage', { clientMsgID: 'c1', status: MessageStatus.Sending }).answer('sendMessage', (p: any) => ({ ...p.message, status: MessageStatus.Succeed }));
    byText(PAGE, '我的好友').click();
    await flush();
    expect(el().querySelector('.van-checkbox')).toBeNull();
    // The row shows the remark, while the question in the dialog uses the nickname.
    await tapRow('老鲍');
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定要发送Bob的名片吗？');
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await flush();
    expect(sdk.paramsOf('createCardMessage')).toEqual([expect.objectContaining(FRIENDS[1])]);
    // The card shows u2, but the message goes to u3, the partner in the open chat.
    expect(sdk.paramsOf('sendMessage')).toMatchObject([{ recvID: 'u3', groupID: '' }]);
    expect(store.getters.storeHistoryMessageList).toMatchObject([{ clientMsgID: 'c1', status: MessageStatus.Succeed }]);
    expect(toastTitles().at(-1)).toBe('发送成功');
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // The page beneath is told to scroll, so that the new message comes into view.
    expect(scrollToBottom).toHaveBeenCalled();
    expect(stackRoutes()).toEqual([CHAT]);
  });
});
