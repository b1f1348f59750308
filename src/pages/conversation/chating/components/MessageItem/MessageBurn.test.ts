/*
 * Runs the burn countdown on fake timers, mostly inside an opened chat, and checks both the text
 * shown and the deletions asked of the SDK double. A case opens the chat with a private message,
 * moves the clock with `tick`, and reads the countdown, the recorded `deleteMessage` calls or the
 * store's list. The preview case mounts the item alone, since no chat page is involved there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import { navigateBack } from '@/runtime';
import { flush, lastToast, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { SINGLE, chat, message, openChat } from '../../chatTesting';
import MessageItemRender from './index.vue';

/**
 * Private with a duration of 5 s and unread unless `fields` says otherwise; `fields` is spread
 * last and can replace the private settings too.
 */
const burning = (n: number, fields: Record<string, unknown> = {}) =>
  message(n, { attachedInfoElem: { isPrivateChat: true, burnDuration: 5 }, ...fields });
const item = (clientMsgID: string) => chat().querySelector<HTMLElement>(`#auchor${clientMsgID}`);
/**
 * Null stands both for an item that is not drawn and for one without a countdown.
 */
const countdown = (clientMsgID: string) => item(clientMsgID)?.querySelector('.message-burn')?.textContent ?? null;
const ids = (list: { clientMsgID: string }[]) => list.map((m) => m.clientMsgID);

async function tick(ms = 1000) {
  vi.advanceTimersByTime(ms);
  await flush();
}

beforeEach(() => {
  // Only timeouts and intervals are faked; promises go on by themselves, so the asynchronous
  // deletion can finish during the flush.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('burn after reading', () => {
  it('counts a read private message down from its duration to "0s" and deletes it on the next tick', async () => {
    const { sdk, store } = await openChat({ messages: [burning(1, { isRead: true }), message(2)] });
    sdk.answer('deleteMessage', null);
    const shown = [countdown('m1')];
    for (let second = 0; second < 5; second += 1) {
      await tick();
      shown.push(countdown('m1'));
    }
    expect(shown).toEqual(['5s', '4s', '3s', '2s', '1s', '0s']);
    // Five ticks bring the count from 5 to 0 without a deletion. The sixth finds it at 0 and asks
    // for one.
    expect(sdk.paramsOf('deleteMessage')).toEqual([]);
    await tick();
    expect(sdk.paramsOf('deleteMessage')).toEqual([{ conversationID: SINGLE.conversationID, clientMsgID: 'm1' }]);
    expect(ids(store.getters.storeHistoryMessageList)).toEqual(['m2']);
    await tick(5000);
    expect(sdk.paramsOf('deleteMessage')).toHaveLength(1);
  });

  it('takes 30 s when the message carries no duration', async () => {
    // A duration of 0 counts as none, so the default applies.
    await openChat({ messages: [message(1, { isRead: true, attachedInfoElem: { isPrivateChat: true, burnDuration: 0 } })] });
    expect(countdown('m1')).toBe('30s');
  });

  it('keeps an unread private message without a countdown until it is read, then counts it down', async () => {
    const { sdk, store } = await openChat({ messages: [burning(1)] });
    sdk.answer('deleteMessage', null);
    // Ten seconds would outlast the 5 s duration, which shows that no hidden count runs while the
    // message is unread.
    await tick(10_000);
    expect(countdown('m1')).toBeNull();
    await store.dispatch('message/updateOneMessage', { message: store.getters.storeHistoryMessageList[0], type: 'KeyWords', keyWords: { key: 'isRead', value: true } });
    await flush();
    expect(countdown('m1')).toBe('5s');
    // Five ticks down to 0 and one more for the deletion.
    await tick(6000);
    expect(sdk.paramsOf('deleteMessage')).toHaveLength(1);
  });

  it.each([
    ['a read private message before "0s" is deleted at once', burning(1, { isRead: true }), 1],
    ['an unread private message stays', burning(1), 0],
    ['a read message of a chat that is not private stays', message(1, { isRead: true }), 0],
  ])('on leaving the chat: %s', async (_case, held, deletions) => {
    const { sdk } = await openChat({ messages: [held] });
    sdk.answer('deleteMessage', null);
    // Two of the five seconds pass, so the deletion seen afterwards comes from leaving and not
    // from the countdown.
    await tick(2000);
    await navigateBack();
    await flush();
    expect(sdk.paramsOf('deleteMessage')).toEqual(Array(deletions).fill({ conversationID: SINGLE.conversationID, clientMsgID: 'm1' }));
  });

  it('asks no deletion for a counting message whose item goes while the chat stays open (deleted, or no longer drawn)', async () => {
    const { sdk, store } = await openChat({ messages: [burning(1, { isRead: true }), message(2)] });
    sdk.answer('deleteMessage', null);
    await tick();
    // This takes the message out of the store without an SDK call. The item unmounts with its
    // count running, but the conversation is still the current one, so nothing is asked.
    await store.dispatch('message/deleteMessages', [store.getters.storeHistoryMessageList[0]]);
    await flush();
    expect(item('m1')).toBeNull();
    expect(sdk.paramsOf('deleteMessage')).toEqual([]);
  });

  it('says "删除失败" and keeps the message when the deletion fails', async () => {
    const { sdk, store } = await openChat({ messages: [burning(1, { isRead: true })] });
    sdk.fail('deleteMessage');
    await tick(6000);
    expect(lastToast()).toBe('删除失败');
    // The store drops the message only after the SDK has agreed, so a failure leaves the list as
    // it was.
    expect(ids(store.getters.storeHistoryMessageList)).toEqual(['m1']);
  });

  it('never counts down nor deletes in preview, also when the preview goes away', async () => {
    const sdk = useIMSdkDouble();
    sdk.answer('deleteMessage', null);
    const store = await createSignedInStore();
    store.commit('conversation/SET_CURRENT_CONVERSATION', SINGLE);
    const wrapper = mount(MessageItemRender, {
      props: { source: burning(1, { isRead: true }), isPreview: true },
      global: { plugins: [store, Vant] },
    });
    await tick(10_000);
    expect(wrapper.find('.message-burn').exists()).toBe(false);
    // Unmounting is the other way to a deletion, and the preview flag has to close that one as
    // well.
    wrapper.unmount();
    await flush();
    expect(sdk.paramsOf('deleteMessage')).toEqual([]);
  });
});
