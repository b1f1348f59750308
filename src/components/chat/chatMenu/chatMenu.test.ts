/*
 * Mounts the real ChatMenu inside a room page and drives it through its exposed methods:
 * getMsgData hands over the pressed message, toggleModal opens the menu, and a flush lets it draw.
 * Touches are then played as pointer events on the drawn entries, and results are read from the
 * DOM, the raised events, the clipboard double, storage and the route stack. The menu reference
 * and the list of raised events are shared by the tests, so each test starts by emptying the list
 * and opening a new page stack. Closing runs on a timer, which is why the clock is faked and moved
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { getStorageSync } from '@/runtime';
import { flush, setPlatform, stackRoutes, useClipboardDouble } from '@/runtime/testing';
import { namedPage, openPages } from '@/pages/my/js/openPages';
import ChatMenu from './chatMenu.vue';
import type { MenuRequest } from './menuEntries';

const ROOM = 'pages/chatroom/chatroom';
const FORWARD = 'pages/chat-forward/chat-forward';
const REPORT = 'pages/chat/chat-report';

const NOW = Date.UTC(2026, 11, 28, 8, 0, 0);
/**
 * Sent 30 seconds before the fixed clock, well inside the two-minute recall window, so the recall
 * entry is offered. The percent sign followed by a space is not a valid percent escape:
 * decodeURIComponent would throw on this text.
 */
const TEXT = { clientMsgID: 'm1', sendID: 'me', sendTime: NOW - 30_000, textElem: { content: '跑道 50% 已巡查' } };

const raised: { name: string; payload: unknown }[] = [];
const menuRef = ref<InstanceType<typeof ChatMenu>>();

const Room = defineComponent({
  name: 'RoomPage',
  render: () =>
    h(ChatMenu, {
      ref: menuRef,
      onRecallMsg: (payload: unknown) => raised.push({ name: 'recallMsg', payload }),
      onRemoveMsg: (payload: unknown) => raised.push({ name: 'removeMsg', payload }),
    }),
});

function request(flags: Partial<MenuRequest>): MenuRequest {
  // The flags are spread last so that a test overrides only what it names. The defaults describe
  // an own, delivered, recent text.
  return { item: TEXT, isMine: true, isFailed: false, isSending: false, isMsgText: true, isGroupDismissed: false, isMsgVoice: false, ...flags };
}

async function press(flags: Partial<MenuRequest> = {}) {
  // The message goes in before the toggle, because the entries depend on it. toggleModal flips the
  // state, so a second call on an open menu hides it.
  menuRef.value!.getMsgData(request(flags));
  menuRef.value!.toggleModal();
  await flush();
}

/** This test's menu layer: pages of earlier tests may still be in the document. */
const layer = (): HTMLElement | null => {
  // While the menu is closed the component's root is not the menu element, so both the element
  // type and the class are checked; null means closed.
  const root = menuRef.value?.$el as Node | undefined;
  return root instanceof HTMLElement && root.classList.contains('chat-menu') ? root : null;
};
const entry = (text: string) => [...layer()!.querySelectorAll<HTMLElement>('.chat-menu__entry')].find((e) => e.textContent?.trim() === text)!;
/** A touch begun on the menu and lifted on the element. */
const lift = async (element: Element) => {
  // the view drops an event stamped no later than its listener was attached: a finger lifts a moment after the menu shows
  vi.setSystemTime(Date.now() + 5);
  // The press must begin on the menu too: a pointerup without this pointerdown leaves it open, as
  // the long-press test shows.
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  await flush();
};

beforeEach(async () => {
  // Just these three are faked. Promises keep settling by themselves, so Vue can still redraw
  // during a flush.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  // Emptied in place, because the room's listeners push into this same array.
  raised.splice(0);
  await openPages({ pages: { [ROOM]: Room, [FORWARD]: namedPage('forward'), [REPORT]: namedPage('report') }, url: `/${ROOM}` });
});
afterEach(() => vi.useRealTimers());

describe('the message menu', () => {
  it('shows the entries of the pressed message, and copies its text without a toast, closing 1 ms later', async () => {
    const clipboard = useClipboardDouble();
    await press();
    // An own text that has not failed loses the remove entry, and being one's own it loses the
    // report entry.
    expect([...layer()!.querySelectorAll('.chat-menu__entry')].map((e) => e.textContent?.trim())).toEqual(['复制', '撤回消息', '转发消息']);
    await lift(entry('复制'));
    expect(clipboard.text).toBe('跑道 50% 已巡查');
    await vi.advanceTimersByTimeAsync(1);
    expect(layer()).toBeNull();
    // This way of closing keeps the message, whereas hiding by toggleModal resets it to an empty
    // object.
    expect(menuRef.value!.message).toEqual(TEXT);
  });

  it('closes after a refused copy too', async () => {
    const clipboard = useClipboardDouble();
    clipboard.refuse = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await press();
    await lift(entry('复制'));
    // With fake timers on, vi.waitFor advances them at each check, so the closing timer fires
    // without an explicit advance.
    await vi.waitFor(() => expect(layer()).toBeNull());
  });

  it('hands the message over under "msg-forward" and opens the forward page', async () => {
    await press();
    await lift(entry('转发消息'));
    expect(getStorageSync('msg-forward')).toEqual(TEXT);
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROOM, FORWARD]));
  });

  it('opens the report page for a message of someone else', async () => {
    await press({ isMine: false });
    await lift(entry('举报'));
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROOM, REPORT]));
  });

  // A failed own message swaps recall for remove, so the two rows need different flags to find
  // their entry.
  it.each([
    ['撤回消息', {}, 'recallMsg'],
    ['删除消息', { isFailed: true }, 'removeMsg'],
  ])('raises the room\'s operation for "%s" and stays open', async (text, flags, name) => {
    await press(flags);
    await lift(entry(text));
    expect(raised).toEqual([{ name, payload: { item: TEXT } }]);
    expect(layer()).not.toBeNull();
  });

  it('does not open for an own sending picture', async () => {
    // Each of the five entries is dropped: copy as it is no text, recall and forward as it is
    // still sending, remove as it has not failed, report as it is one's own.
    await press({ isSending: true, isMsgText: false });
    expect(layer()).toBeNull();
  });

  it('closes on a lift outside the panel, not on the panel between entries', async () => {
    await press();
    await lift(layer()!.querySelector('.chat-menu__panel')!);
    // Gives a closing timer the time to fire, so that a wrongly scheduled close would be seen.
    await vi.advanceTimersByTimeAsync(1);
    expect(layer()).not.toBeNull();
    await lift(layer()!);
    await vi.advanceTimersByTimeAsync(1);
    expect(layer()).toBeNull();
  });

  it('stays open for the lift of the long press that opened it', async () => {
    await press();
    vi.setSystemTime(Date.now() + 5);
    // The finger went down before the menu existed, so the menu sees a pointerup alone.
    layer()!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(1);
    expect(layer()).not.toBeNull();
  });

  it('closes 301 ms later on iOS', async () => {
    setPlatform('ios');
    await press();
    menuRef.value!.closeModal();
    // 300 ms is the last moment it is still shown; the next millisecond makes 301.
    await vi.advanceTimersByTimeAsync(300);
    expect(layer()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(layer()).toBeNull();
  });

  it('forgets the message when the toggle hides it', async () => {
    await press();
    menuRef.value!.toggleModal();
    await flush();
    expect(layer()).toBeNull();
    expect(menuRef.value!.message).toEqual({});
  });
});
