/*
 * Opens the whole single chat room on a double of the IM SDK and checks the older message list
 * from outside: its DOM, the toasts, the page stack and the history requests sent. A test sets the
 * SDK's answer before opening the room, because the first history load happens on opening. Timers
 * are fake, so tap windows and delayed steps pass when a test advances them, and `flush` lets
 * pending work settle before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { getCurrentPages } from '@/runtime';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { pageElement } from '@/pages/my/js/openPages';
import { SINGLE, openRoom } from '@/pages/chatroom/roomTesting';
import { DOUBLE_TAP_MS } from './bubbleGestures';

const POPUP = 'pages/chat-popup/chat-popup';
const DETAIL = 'pages/main/people-detail';
/**
 * IDs and send times both grow with `i`, so the order of the rows can be read from their IDs. The
 * default sender is the other party of `conversation()`.
 */
const text = (i: number, content = `第${i}条`, sendID = 'im_b') => ({ clientMsgID: `m${i}`, sendID, contentType: MessageType.TextMessage, textElem: { content }, sendTime: 1_700_000_000_000 + i });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => text(from + i));
const conversation = (unreadCount = 0) => ({ conversationID: 'si_a_b', userID: 'im_b', showName: '李明', unreadCount });
const room = () => pageElement(SINGLE);
const rowTexts = () => [...room().querySelectorAll('.chat-msg__text')].map((element) => element.textContent);

let sdk: IMSdkDouble;
const popupData = vi.fn();
/**
 * Takes the place of the popup page and listens on its opener's event channel, so the data sent to
 * the popup lands in `popupData`.
 */
const Popup = defineComponent({
  name: 'PopupStandIn',
  onLoad() {
    this.getOpenerEventChannel().on('chat-popup', popupData);
  },
  render: () => h('div', 'popup'),
});

beforeEach(() => {
  // Intervals are faked along with timeouts; `Date` is left real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  popupData.mockReset();
  sdk = useIMSdkDouble();
});
afterEach(() => vi.useRealTimers());

describe('the older message list', () => {
  // The refusal's `errCode` must reach the toast, and the empty notice must appear although no
  // history ever arrived.
  it('shows a refused history load by its code, and an empty room, not a load for ever', async () => {
    sdk.fail('getAdvancedHistoryMessageList', { errCode: 10005, errMsg: 'x' });
    await openRoom(SINGLE, conversation());
    expect(lastToast()).toBe('消息加载出错(10005)');
    expect(room().querySelector('.chat-msglist__empty')?.textContent).toBe('无历史聊天消息');
  });

  it('offers the jump pill when more are unread than a page holds, and marks where the unread begin', async () => {
    // Without a start ID this is the first load, m100 to m119. With one, it answers the `count`
    // messages just before m100, so a count of 5 gives m95 to m99.
    sdk.answer('getAdvancedHistoryMessageList', (params: { count: number; startClientMsgID: string }) =>
      params.startClientMsgID ? { messageList: page(100 - params.count, params.count), isEnd: false, lastMinSeq: 3 } : { messageList: page(100, 20), isEnd: false, lastMinSeq: 5 },
    );
    await openRoom(SINGLE, conversation(25));
    const pill = () => room().querySelector<HTMLElement>('.chat-unread');
    expect(pill()?.textContent?.trim()).toBe('25条新消息');
    pill()!.click();
    // The pill may already be gone after the first tap, hence the optional call. Two requests in
    // all, the first load and one older page, show that a second tap loads nothing more.
    pill()?.click();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    const older = sdk.paramsOf('getAdvancedHistoryMessageList');
    expect(older).toHaveLength(2);
    // 25 unread less the 20 already loaded leaves 5 to fetch, starting from the oldest loaded
    // message and with the `lastMinSeq` of the first answer.
    expect(older[1]).toMatchObject({ count: 5, startClientMsgID: 'm100', lastMinSeq: 5 });
    expect(pill()).toBeNull();
    expect([...room().querySelectorAll('.chat-msglist__line')].map((line) => line.textContent)).toEqual(['以下是未读消息']);
    // m95 to m119 are exactly the 25 unread, so the oldest row is where the unread begin.
    expect(room().querySelector('.chat-msglist__row')?.id).toBe('_m95');
  });

  // 20 is the boundary: as many unread as the page holds are all loaded already, so there is
  // nothing to jump to.
  it.each([20, 15])('with %s unread and a full first page shows no pill', async (unread) => {
    sdk.answer('getAdvancedHistoryMessageList', { messageList: page(0, 20), isEnd: false, lastMinSeq: 1 });
    await openRoom(SINGLE, conversation(unread));
    expect(room().querySelector('.chat-unread')).toBeNull();
  });

  it('draws the faces of a text as pictures', async () => {
    sdk.answer('getAdvancedHistoryMessageList', { messageList: [text(1, '收到[微笑]，<b>好</b>')], isEnd: true, lastMinSeq: 0 });
    await openRoom(SINGLE, conversation());
    const bubble = room().querySelector('.chat-msg__text')!;
    // The face code leaves the text and becomes an image, while the markup typed by the sender
    // stays visible as characters and makes no element.
    expect(bubble.textContent?.trim()).toBe('收到，<b>好</b>');
    expect([...bubble.querySelectorAll('img')].map((face) => face.getAttribute('src'))).toEqual(['/static/images/faces/ee_1.png']);
    expect(bubble.querySelector('b')).toBeNull();
  });

  it('opens the enlarged text on a double tap, each "%" written "%25"', async () => {
    sdk.answer('getAdvancedHistoryMessageList', { messageList: [text(1, '已完成50%[微笑]')], isEnd: true, lastMinSeq: 0 });
    await openRoom(SINGLE, conversation(), { extraPages: { [POPUP]: Popup } });
    const bubble = room().querySelector<HTMLElement>('.chat-msg__bubble--text')!;
    bubble.click();
    // 250 ms, inside the 300 ms window, so the next click completes a double tap.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 50);
    bubble.click();
    await flush();
    expect(getCurrentPages().at(-1)?.route).toBe(POPUP);
    // The text is split at the face into typed parts, and only the text part has its percent sign
    // escaped.
    expect(popupData).toHaveBeenCalledWith({ data: [{ type: 'txt', data: '已完成50%25' }, { type: 'emoji', data: 'ee_1.png' }] });
  });

  it.each([
    ['a directory person opens the person detail', [{ userCode: 'liming', userCode_im: 'im_b', realname: '李明' }], DETAIL, undefined],
    ['a sender not in the directory says so', [{ userCode: 'x', userCode_im: 'im_x' }], SINGLE, '在通讯录中找不到该人员,\n请联系管理员！'],
  ])('a tap on the avatar of %s', async (_case, people, top, toast) => {
    setStorageSync('allPeopleHeadImg', people);
    sdk.answer('getAdvancedHistoryMessageList', { messageList: [text(1)], isEnd: true, lastMinSeq: 0 });
    await openRoom(SINGLE, conversation());
    room().querySelector<HTMLElement>('.chat-msg__avatar')!.click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(top);
    expect(lastToast()).toBe(toast);
    // The person travels to the detail page as JSON in the page options.
    if (top === DETAIL) expect(JSON.parse(getCurrentPages().at(-1)!.options.person)).toMatchObject({ userCode: 'liming', disableSend: true });
  });

  it('says 无更多消息 at the top when no older history is left', async () => {
    sdk.answer('getAdvancedHistoryMessageList', { messageList: page(0, 3), isEnd: true, lastMinSeq: 0 });
    await openRoom(SINGLE, conversation());
    expect(rowTexts()).toEqual(['第0条', '第1条', '第2条']);
    const view = room().querySelector<HTMLElement>('.chat-msglist__scroll')!;
    // A wheel event followed by a scroll at offset 0 plays a user reaching the top of the list.
    view.dispatchEvent(new WheelEvent('wheel'));
    view.scrollTop = 0;
    view.dispatchEvent(new Event('scroll'));
    await flush();
    expect(lastToast()).toBe('无更多消息');
    // The first answer said `isEnd`, so reaching the top asks the SDK for nothing more.
    expect(sdk.paramsOf('getAdvancedHistoryMessageList')).toHaveLength(1);
  });
});
