/*
 * Mounts a single conversation row against a signed-in store and an SDK double, and checks its
 * swipe buttons, its badge and texts, and how it tells a drag from a tap. A click is followed
 * through three places: the calls the double recorded, the list held in the store, and the dialog
 * or toast shown to the user. row() comes before the button helpers, since they read the shared
 * wrapper. settle() goes between an action and its checks, because the results arrive
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant, { closeDialog } from 'vant';
import { flush, lastToast, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import type { createAppStore } from '@/store';
import { createSignedInStore } from '@/store/testing';
import { MessageReceiveOptType, SessionType } from '@/util/imsdk/enums';
import ConversationItem from './ConversationItem.vue';

let wrapper: VueWrapper<any> | null = null;
let sdk: IMSdkDouble;
let store: ReturnType<typeof createAppStore>;

/**
 * A single chat with nothing unread; fields come last, so a test can override any of the defaults.
 */
const source = (fields: Record<string, unknown> = {}) => ({ conversationID: 'si_me_u1', conversationType: SessionType.Single, showName: '张三', unreadCount: 0, ...fields });

/**
 * Puts the conversation in the store beside a second one, so a test can see that removal drops
 * this one and leaves the other. Calling it again in the same test resets the held list and points
 * wrapper at the new row.
 */
function row(fields: Record<string, unknown> = {}) {
  const conversation = source(fields);
  store.commit('conversation/SET_CONVERSATION_LIST', [conversation, source({ conversationID: 'other' })]);
  wrapper = mount(ConversationItem, { props: { source: conversation }, global: { plugins: [Vant, store] }, attachTo: document.body });
  return wrapper;
}

const buttons = () => wrapper!.findAll('.conversation-action');
const buttonTexts = () => buttons().map((button) => button.text());
/**
 * Vant draws the dialog outside the row, so it is searched for in the whole document; null means
 * none has been drawn.
 */
const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null;
const heldIDs = () => store.getters.storeConversationList.map((item: { conversationID: string }) => item.conversationID);

/**
 * Each round flushes and then waits for a real timeout. A click can pass through a dialog, an SDK
 * call and a store change, each of which may need a turn of its own.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Needs a click that opens a dialog to have come first. The first settle gives the dialog time to
 * appear, the second lets the work that follows the answer finish.
 */
async function answerDialog(confirm: boolean) {
  await settle();
  dialog()!.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click();
  await settle();
}

beforeEach(async () => {
  store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'me' });
  sdk = useIMSdkDouble();
});

afterEach(() => {
  // The dialog does not belong to the row's wrapper, so unmounting would leave it open. The
  // second-button test, for one, ends without answering its dialog.
  closeDialog();
  wrapper?.unmount();
  wrapper = null;
});

describe('the swipe buttons', () => {
  // 标为已读 is there just for a row with unread messages, which moves the buttons after it by one
  // place. A pinned row has 取消置顶 in place of 置顶.
  it.each([
    [2, false, ['标为已读', '置顶', '移除', '不显示']],
    [0, false, ['置顶', '移除', '不显示']],
    [0, true, ['取消置顶', '移除', '不显示']],
    [120, true, ['标为已读', '取消置顶', '移除', '不显示']],
  ])('with %i unread (pinned %s) are %j', (unreadCount, isPinned, texts) => {
    row({ unreadCount, isPinned });
    expect(buttonTexts()).toEqual(texts);
  });

  // The same position means different actions: with 3 unread the second button is 置顶, with none it
  // is 移除, which asks in a dialog before any SDK call.
  it.each([
    [3, 'pinConversation'],
    [0, null],
  ])('the second button of a row with %i unread calls %s', async (unreadCount, method) => {
    sdk.answer('pinConversation', null);
    row({ unreadCount });
    await buttons()[1].trigger('click');
    await settle();
    expect(wrapper!.emitted('closeAllSwipe')).toHaveLength(1);
    // The row was made without isPinned, so the click asks for the opposite, true.
    if (method) expect(sdk.paramsOf(method)).toEqual([{ conversationID: 'si_me_u1', isPinned: true }]);
    else expect(dialog()!.textContent).toContain('此会话及聊天记录将从所有设备中删除');
  });

  it.each([
    ['标为已读', 'markConversationMessageAsRead', '操作失败'],
    ['置顶', 'pinConversation', '置顶失败'],
  ])('"%s" failing toasts %s', async (text, method, toast) => {
    sdk.fail(method);
    row({ unreadCount: 1 });
    await buttons().find((button) => button.text() === text)!.trigger('click');
    await settle();
    // The double records a failing call too, so this shows that the toast follows a real attempt.
    expect(sdk.paramsOf(method)).toHaveLength(1);
    expect(lastToast()).toBe(toast);
  });

  it.each([
    ['移除', '提示', '删除', 'deleteConversationAndDeleteAllMsg', '移除失败'],
    ['不显示', '不显示该聊天', '确认', 'hideConversation', '操作失败'],
  ])('"%s" asks first (%s, %s), then drops the row once the SDK has done it', async (text, title, confirmText, method, failure) => {
    sdk.answer(method, null);
    row();
    await buttons().find((button) => button.text() === text)!.trigger('click');
    await settle();
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe(title);
    expect(dialog()!.querySelector('.van-dialog__confirm')!.textContent).toBe(confirmText);
    await answerDialog(false);
    // Cancelling must leave the SDK untouched. It also keeps the record empty, so the single ID
    // expected after confirming can only come from the second click.
    expect(sdk.paramsOf(method)).toEqual([]);

    await buttons().find((button) => button.text() === text)!.trigger('click');
    await answerDialog(true);
    expect(sdk.paramsOf(method)).toEqual(['si_me_u1']);
    expect(heldIDs()).toEqual(['other']);

    // The first row was dropped, so row() puts both conversations back. With the SDK failing, both
    // must still be held afterwards: the store follows the SDK's success, not the click.
    sdk.fail(method);
    row();
    await buttons().find((button) => button.text() === text)!.trigger('click');
    await answerDialog(true);
    expect(lastToast()).toBe(failure);
    expect(heldIDs()).toEqual(['si_me_u1', 'other']);
  });
});

describe('the row', () => {
  it('draws a muted conversation\'s count in the prefix and the quiet icon in place of the badge', () => {
    row({ recvMsgOpt: MessageReceiveOptType.NotNotify, unreadCount: 3 });
    // text() trims, so a trailing space after the count would not show here; the tests of
    // conversationPrefix cover it.
    expect(wrapper!.find('.conversation-prefix').text()).toBe('[3条]');
    expect(wrapper!.find('.conversation-mute').exists()).toBe(true);
    expect(wrapper!.find('.conversation-unread').exists()).toBe(false);
  });

  it.each([
    [0, null],
    [7, '7'],
    [100, '99+'],
  ])('with %i unread shows the badge %j', (unreadCount, badge) => {
    row({ unreadCount });
    // A badge that is not drawn reads as null, which keeps it apart from one drawn empty.
    expect(wrapper!.find('.conversation-unread').exists() ? wrapper!.find('.conversation-unread').text() : null).toBe(badge);
  });

  it('draws names and texts from outside as text', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    row({ showName: hostile, latestMsg: JSON.stringify({ contentType: 101, textElem: { content: hostile } }) });
    expect(wrapper!.find('.conversation-name').text()).toBe(hostile);
    expect(wrapper!.find('.conversation-preview').text()).toBe(hostile);
    // The selector leaves out the avatar and the quiet icon, so an image it finds would have come
    // from the name or the message.
    expect(wrapper!.find('.conversation-row img:not(.u-avatar-img):not(.conversation-mute)').exists()).toBe(false);
  });
});

describe.each(['mouse', 'pen'])('a %s drawn over the row', (pointerType) => {
  // Plays a level drag: down at fromX, one move to the midpoint, up at toX, then the click that a
  // browser sends after the release. From 300 to 200 the move is at 250.
  function drawn(fromX: number, toX: number) {
    const target = wrapper!.find('.conversation-row').element;
    const at = (type: string, clientX: number) =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY: 20, pointerId: 1, isPrimary: true, pointerType }));
    at('pointerdown', fromX);
    at('pointermove', (fromX + toX) / 2);
    at('pointerup', toX);
    (target as HTMLElement).click();
  }

  it('opens the buttons when drawn left, and the click that ends the drag opens no conversation', async () => {
    row({ unreadCount: 2 });
    drawn(300, 200);
    await settle();
    // The open event reports the swipe buttons opening, not the conversation. The row has 2
    // unread, so opening the conversation would have shown up as a read mark in the next check.
    expect(wrapper!.emitted('open')).toHaveLength(1);
    expect(sdk.paramsOf('markConversationMessageAsRead')).toEqual([]);
  });

  it('opens nothing for a short move: that is a tap, which opens the conversation', async () => {
    row({ unreadCount: 2 });
    // Ten pixels to the left, against a hundred in the drag above, still counts as a tap.
    drawn(300, 290);
    await settle();
    expect(wrapper!.emitted('open')).toBeUndefined();
    expect(sdk.paramsOf('markConversationMessageAsRead')).toEqual(['si_me_u1']);
  });
});
