/*
 * Tests the settings page of a one-to-one chat against an SDK double and a signed-in store. The
 * switches are treated as requests: a tap calls the SDK, the outcome shows as a toast, and the
 * drawn position follows the conversation in the store rather than the tap. Other cases cover the
 * pages opened from here, clearing the history behind a confirmation, and the burn settings, which
 * are in the document but not displayed. Most cases start from `open`, which seeds the store,
 * opens the chat and puts the settings page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo } from '@/runtime';
import { answerActionSheet, flush, stackRoutes, toastTitles, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { MessageReceiveOptType } from '@/runtime/plugins/derero/enums';
import SingleSettings from './index.vue';

const PAGE = 'pages/conversation/singleSettings/index';
const CHAT = 'pages/conversation/chating/index';
const CARD = 'pages/common/userCard/index';
const CREATE = 'pages/common/createGroup/index';
const SEARCH = 'pages/conversation/searchMessage/index';
/**
 * The name holds markup to show that it is drawn as text. The `userID` itself contains
 * underscores, so cutting `conversationID` at its last underscore would give `x` and not the
 * `im_b_x` the tests expect.
 */
const CONVERSATION = {
  conversationID: 'si_im_a_im_b_x',
  conversationType: 1,
  userID: 'im_b_x',
  showName: '李<b>明</b>',
  faceURL: '',
  isPinned: false,
  recvMsgOpt: MessageReceiveOptType.Nomal,
  isPrivateChat: false,
  burnDuration: 0,
};

async function open(conversation: Record<string, unknown> = {}) {
  const sdk = useIMSdkDouble();
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'im_a', nickname: '我' });
  // The overrides are spread last, so a test can replace a field, even with `undefined`.
  store.commit('conversation/SET_CURRENT_CONVERSATION', { ...CONVERSATION, ...conversation });
  // One message and one preview picture are seeded so that clearing the history has something
  // visible to remove or keep.
  store.commit('message/SET_HISTORY_MESSAGE_LIST', [{ clientMsgID: 'm1' }]);
  store.commit('message/SET_PREVIEW_IMAGE_LIST', ['a.png']);
  await openPages({ pages: { [CHAT]: namedPage('chat'), [PAGE]: SingleSettings, [CARD]: namedPage('card'), [CREATE]: namedPage('create'), [SEARCH]: namedPage('search') }, url: `/${CHAT}`, store });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
  return { sdk, store };
}

const el = () => pageElement(PAGE);
/**
 * Rows are found by their exact title. A title that is not drawn yields undefined, and the helpers
 * below then throw.
 */
const row = (title: string) => [...el().querySelectorAll<HTMLElement>('.setting-item')].find((item) => item.querySelector('.setting-item-title')!.textContent === title)!;
const switchOf = (title: string) => row(title).querySelector<HTMLElement>('.van-switch')!;
const isOn = (title: string) => switchOf(title).classList.contains('van-switch--on');

// Timeouts are faked for the whole suite, so time between two navigations passes only where a test
// advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the single chat settings', () => {
  it('shows the person by name as text and opens the card, or a new group with him chosen', async () => {
    await open();
    expect(el().querySelector('.custom-nav-title')!.textContent).toBe('用户聊天设置');
    expect(el().querySelector('.single-settings-name')!.textContent).toBe('李<b>明</b>');
    (el().querySelector('.single-settings-person') as HTMLElement).click();
    await flush();
    // The card is opened with the other person's id, not the conversation id.
    expect(getCurrentPages().at(-1)!.options).toEqual({ sourceID: 'im_b_x' });
    await vi.advanceTimersByTimeAsync(600);
    window.history.back();
    await flush();
    await vi.advanceTimersByTimeAsync(600);
    (el().querySelector('.single-settings-add') as HTMLElement).click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(CREATE);
    // The member list travels as a JSON array in the page options and holds the person under both
    // naming schemes, with id and name each repeated.
    const [chosen] = JSON.parse(getCurrentPages().at(-1)!.options.checkedMemberList);
    expect(chosen).toMatchObject({ userID: 'im_b_x', nickname: '李<b>明</b>', faceURL: '', userCode_im: 'im_b_x', realname: '李<b>明</b>' });
  });

  it('carries the searches of the chat', async () => {
    await open();
    byText(PAGE, '搜索').click();
    await flush();
    expect(stackRoutes()).toEqual([CHAT, PAGE, SEARCH]);
  });

  it.each([
    ['置顶联系人', 'pinConversation', { isPinned: true }],
    ['消息免打扰', 'setConversationRecvMessageOpt', { opt: MessageReceiveOptType.NotNotify }],
  ])('"%s" is a request: busy, one call however often tapped, the toast, and the store decides', async (title, method, params) => {
    const { sdk, store } = await open();
    const held: (() => void)[] = [];
    // The call is held open, which keeps the switch in its busy state long enough for a second
    // tap.
    sdk.answer(method, () => new Promise<void>((resolve) => held.push(resolve)));
    switchOf(title).click();
    await flush();
    switchOf(title).click();
    await flush();
    // Exactly one call although the switch was tapped twice; the tap during the open request is
    // dropped.
    expect(sdk.paramsOf(method)).toEqual([{ conversationID: CONVERSATION.conversationID, ...params }]);
    expect(switchOf(title).classList.contains('van-switch--loading')).toBe(true);
    held[0]();
    await flush();
    expect(toastTitles()).toEqual(['操作成功']);
    // Success alone does not move the switch. It turns on only once the store holds a conversation
    // with the new values, as the commit below shows.
    expect(isOn(title)).toBe(false);
    store.commit('conversation/SET_CURRENT_CONVERSATION', { ...CONVERSATION, isPinned: true, recvMsgOpt: MessageReceiveOptType.NotNotify });
    await flush();
    expect(isOn(title)).toBe(true);
  });

  it('turns do-not-disturb off with the plain receive option, and says "操作失败" when refused', async () => {
    const { sdk } = await open({ recvMsgOpt: MessageReceiveOptType.NotNotify });
    sdk.fail('setConversationRecvMessageOpt');
    expect(isOn('消息免打扰')).toBe(true);
    switchOf('消息免打扰').click();
    await flush();
    // The request carries the opposite of the drawn state: the switch was on, so the plain option
    // is sent.
    expect(sdk.paramsOf('setConversationRecvMessageOpt')).toEqual([{ conversationID: CONVERSATION.conversationID, opt: MessageReceiveOptType.Nomal }]);
    expect(toastTitles()).toEqual(['操作失败']);
    // The refused request left the store alone, so the switch needs no rolling back.
    expect(isOn('消息免打扰')).toBe(true);
  });

  it.each([
    ['cleared', true, ['操作成功'], [], []],
    ['refused', false, ['操作失败'], [{ clientMsgID: 'm1' }], ['a.png']],
  ])('clearing the history, %s', async (_case, ok, toasts, history, pictures) => {
    const { sdk, store } = await open();
    // The two outcomes share the same steps. Only the accepted one may empty the message list and
    // the preview pictures; a refusal must leave both as seeded.
    if (ok) sdk.answer('clearConversationAndDeleteAllMsg', null);
    else sdk.fail('clearConversationAndDeleteAllMsg');
    byText(PAGE, '清空聊天记录').click();
    await flush();
    expect(el().querySelector('.van-dialog')!.textContent).toContain('确定要清空聊天记录吗？');
    // Nothing is cleared by tapping the row alone; the request follows from confirming the dialog.
    el().querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await flush();
    // This method takes the bare conversation id, unlike the switch requests, which send an
    // object.
    expect(sdk.paramsOf('clearConversationAndDeleteAllMsg')).toEqual([CONVERSATION.conversationID]);
    expect(toastTitles()).toEqual(toasts);
    expect(store.getters.storeHistoryMessageList).toEqual(history);
    expect(store.getters.storePreviewImageList).toEqual(pictures);
  });
});

describe('the hidden blocks', () => {
  it('are drawn out of sight', async () => {
    await open();
    // The blocks are hidden by style and still rendered, which is why the tests below can find
    // their rows and click them.
    for (const block of ['.single-settings-burn', '.single-settings-looks']) expect(el().querySelector<HTMLElement>(block)!.style.display).toBe('none');
  });

  it.each([
    [0, '30s'],
    [undefined, '30s'],
    [300, '300s'],
  ])('"时间设置" for a burn duration of %s reads %s', async (burnDuration, text) => {
    // A duration of 0 and a missing one both read as 30 seconds; passing `undefined` here really
    // overrides the 0 of the base conversation.
    await open({ burnDuration });
    expect(row('时间设置').querySelector('.setting-item-right')!.textContent!.trim()).toBe(text);
  });

  it.each([
    [0, 86_400],
    [1, 3_600],
    [2, 300],
    [3, 30],
  ])('choice %i of the action sheet sets %i seconds, and only a failure is told', async (tapIndex, seconds) => {
    const { sdk } = await open();
    sdk.answer('setConversationBurnDuration', null);
    row('时间设置').click();
    await flush();
    // The sheet must be open before it is answered, hence the flush after the tap. The index is
    // the position of the choice, so index 2 has to arrive at the SDK as 300 seconds.
    answerActionSheet(tapIndex);
    await flush();
    expect(sdk.paramsOf('setConversationBurnDuration')).toEqual([{ conversationID: CONVERSATION.conversationID, burnDuration: seconds }]);
    // A successful change of the duration stays silent, whereas the switches show a toast on
    // success.
    expect(toastTitles()).toEqual([]);
  });

  it('burn after reading is a request too', async () => {
    const { sdk } = await open();
    sdk.answer('setConversationPrivateChat', null);
    switchOf('阅后即焚').click();
    await flush();
    // The base conversation has `isPrivateChat` false, so the tap asks for true.
    expect(sdk.paramsOf('setConversationPrivateChat')).toEqual([{ conversationID: CONVERSATION.conversationID, isPrivate: true }]);
    expect(toastTitles()).toEqual(['操作成功']);
  });
});
