/*
 * Drives the long-press message menu inside an opened chat: where it opens, which entries it
 * offers, how it closes, and what its entries do to the store, the SDK double, the clipboard, the
 * toast and the page stack. Each test opens a chat with built messages, then calls longPress, and
 * then choose where an entry is wanted; that order is needed because choose looks only in a menu
 * already open. The bubble's geometry is shared state that longPress hands to the rect source, so
 * a test sets it before pressing. Timers are faked, so waiting happens only when a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes, useClipboardDouble, useRectDouble } from '@/runtime/testing';
import { GroupMemberRole, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { CHAT, GROUP, ME, SINGLE, chat, message, openChat } from '../../chatTesting';

const FORWARD = 'pages/chat-forward/chat-forward';
const PREVIEW_FILE = 'pages/conversation/previewFile/index';
/**
 * The id prefix has to match the rendered one letter for letter. The `!` has no effect at run
 * time: a message that is not drawn gives null, and the next property access throws.
 */
const item = (clientMsgID: string) => chat().querySelector<HTMLElement>(`#auchor${clientMsgID}`)!;
const bubble = (clientMsgID: string) => item(clientMsgID).querySelector<HTMLElement>('.message-bubble')!;
/** The open menu; one fading out is closed. */
const menu = (clientMsgID: string) => item(clientMsgID).querySelector<HTMLElement>('.message-menu:not(.van-fade-leave-active)');
/**
 * An item without an open menu gives an empty list, so a menu that failed to open shows up as a
 * mismatch of titles and not as a thrown error.
 */
const entries = (clientMsgID: string) => [...(menu(clientMsgID)?.querySelectorAll('.message-menu-entry') ?? [])].map((entry) => entry.textContent?.trim());

/**
 * Position and size in px of the pressed bubble, reset before each test: by default it is narrow
 * and away from the window's top.
 */
let bubbleTop = 400;
let bubbleWidth = 120;

beforeEach(() => {
  // Date is not in the list, so Date.now() keeps real time for the one-day revoke limit, and
  // promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  bubbleTop = 400;
  bubbleWidth = 120;
  // Until longPress installs its own source, a measured element has no rect.
  useRectDouble(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

function pointer(target: HTMLElement, type: string) {
  // The event must bubble to reach listeners on ancestors of the target. Down and up share one
  // point, so the press never counts as a move.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', clientX: 10, clientY: 10 }));
}

/** A finger resting on the bubble until the menu opens, then lifted; the lift's click follows. */
async function longPress(clientMsgID: string) {
  const { setRectSource } = await import('@/runtime/device/elementRects');
  // The arrow reads the two variables at each measurement, so values set after openChat still
  // count. The far edges are derived to keep the rect consistent: top 400 with height 40 gives
  // bottom 440.
  setRectSource(() => ({ top: bubbleTop, left: 0, width: bubbleWidth, height: 40, right: bubbleWidth, bottom: bubbleTop + 40 }));
  pointer(bubble(clientMsgID), 'pointerdown');
  // The finger stays down for this much fake time; without the step no press timer would fire
  // before the lift.
  vi.advanceTimersByTime(500);
  await flush();
  pointer(bubble(clientMsgID), 'pointerup');
  // Synthetic pointer events produce no click of their own, so the one a browser sends after a
  // lift is made by hand. The menu has to survive it.
  bubble(clientMsgID).click();
  await flush();
}

async function choose(clientMsgID: string, title: string) {
  // The title must match exactly; an entry that is not offered makes the click throw, which fails
  // the test at this point.
  const entry = [...menu(clientMsgID)!.querySelectorAll<HTMLElement>('.message-menu-entry')].find((el) => el.textContent?.trim() === title)!;
  entry.click();
  await flush();
}

describe('the message menu', () => {
  // The columns after the description are message number, bubble top, bubble width and expected
  // classes. The rows straddle two limits: top 249 opens below while 400 opens above, and width
  // 173 aligns with an edge while 174 is inset.
  it.each([
    ['above a bubble in the middle of the window, at the left edge of another\'s narrow bubble', 1, 400, 120, ['message-menu--above', 'message-menu--left']],
    ['below a bubble within 250 px of the top', 1, 249, 120, ['message-menu--below', 'message-menu--left']],
    ['at the right edge of one\'s own narrow bubble', 2, 400, 173, ['message-menu--above', 'message-menu--right']],
    ['a fifth into a bubble of 174 px or more', 2, 400, 174, ['message-menu--above', 'message-menu--inset']],
  ])('opens on a long press %s', async (_case, n, top, width, classes) => {
    await openChat({ messages: [message(n)] });
    bubbleTop = top;
    bubbleWidth = width;
    await longPress(`m${n}`);
    expect([...menu(`m${n}`)!.classList]).toEqual(expect.arrayContaining(classes));
  });

  it('offers the entries of a text; 撤回 only on the user\'s own message of the last day', async () => {
    // m4 is 25 h old, which is 90,000,000 ms against the 86,400,000 ms canRevoke allows. Age is
    // tested before the sender, so being one's own message would not help it.
    await openChat({ messages: [message(1), message(2), message(4, { sendTime: Date.now() - 25 * 3_600_000 })] });
    await longPress('m1');
    expect(entries('m1')).toEqual(['复制', '删除', '转发', '引用', '多选']);
    await longPress('m2');
    expect(entries('m2')).toEqual(['复制', '删除', '转发', '引用', '撤回', '多选']);
    await longPress('m4');
    expect(entries('m4')).toEqual(['复制', '删除', '转发', '引用', '多选']);
  });

  it('offers 撤回 on another member\'s group message to an administrator', async () => {
    // The session type matters as much as the role: canRevoke refuses another's message in a
    // single chat whatever the role is.
    const { store } = await openChat({ conversation: GROUP, messages: [message(1, { groupID: 'g1', sessionType: SessionType.WorkingGroup })] });
    // The role has to be in the store before the press, since canRevoke refuses another's message
    // while no member record is known.
    store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', { userID: ME, groupID: 'g1', roleLevel: GroupMemberRole.Admin });
    await longPress('m1');
    expect(entries('m1')).toContain('撤回');
  });

  it('closes one menu when another bubble is long-pressed, and when the list is tapped; a tap on its bubble keeps it', async () => {
    await openChat({ messages: [message(1), message(2)] });
    await longPress('m1');
    // Puts fake time between the lift's click and the next one, so that the next counts as a tap
    // of its own.
    vi.advanceTimersByTime(325);
    bubble('m1').click();
    await flush();
    expect(menu('m1')).not.toBeNull();
    await longPress('m2');
    // The lookup passes over a menu that is still fading, so the close is visible without
    // advancing the timers.
    expect(menu('m1')).toBeNull();
    expect(menu('m2')).not.toBeNull();
    chat().querySelector<HTMLElement>('.chating-list')!.click();
    await flush();
    expect(menu('m2')).toBeNull();
  });

  it('takes a tap on another message\'s content while a menu is open only as closing it', async () => {
    const file = message(2, { contentType: MessageType.FileMessage, fileElem: { fileName: '交接单.pdf', fileSize: 10, sourceUrl: 'http://f.test/a.pdf' } });
    await openChat({ messages: [message(1), file], above: [PREVIEW_FILE] });
    await longPress('m1');
    vi.advanceTimersByTime(325);
    const content = item('m2').querySelector<HTMLElement>('.file-render')!;
    // The file would open its preview on a tap. The chat staying on top of the stack shows that
    // this tap was spent on closing; the same element acts on the second tap.
    content.click();
    await flush();
    expect(menu('m1')).toBeNull();
    expect(stackRoutes().at(-1)).toBe(CHAT);
    // the menu has faded out: the next tap acts
    vi.advanceTimersByTime(1000);
    await flush();
    content.click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(PREVIEW_FILE);
  });

  it('opens no menu on a group announcement', async () => {
    // An announcement is drawn as a bubble and not as a notice line, so longPress has a target and
    // the absent menu is a real refusal.
    const announcement = message(3, { contentType: MessageType.GroupAnnouncementUpdated, notificationElem: { detail: '{}' } });
    await openChat({ messages: [announcement] });
    await longPress('m3');
    expect(menu('m3')).toBeNull();
  });

  it('copies a mention raw, hides its own toast and says "复制成功"', async () => {
    const clipboard = useClipboardDouble();
    // The nickname differs from the ID in the text, so a copy that had replaced the mention with
    // the display name would be caught.
    const mention = message(1, { contentType: MessageType.AtTextMessage, atTextElem: { text: '@im_me 请看', atUsersInfo: [{ atUserID: ME, groupNickname: '王五' }] } });
    await openChat({ messages: [mention] });
    await longPress('m1');
    await choose('m1', '复制');
    expect(clipboard.text).toBe('@im_me 请看');
    expect(lastToast()).toBe('复制成功');
    expect(menu('m1')).toBeNull();
  });

  it('says nothing when the clipboard refuses', async () => {
    const clipboard = useClipboardDouble();
    clipboard.refuse = true;
    await openChat({ messages: [message(1)] });
    await longPress('m1');
    await choose('m1', '复制');
    // Neither the success toast nor an error may appear.
    expect(lastToast()).toBeUndefined();
  });

  // A failed delete must leave the list untouched, so the third column holds both messages in that
  // row.
  it.each([
    ['succeeds', true, ['m2'], '删除成功'],
    ['fails', false, ['m1', 'm2'], '删除失败'],
  ])('deletes a message: when the SDK %s', async (_case, ok, left, toast) => {
    const { sdk, store } = await openChat({ messages: [message(1), message(2)] });
    // The null answer stands for success: the call resolves without data, and only a rejection
    // counts as failure.
    if (ok) sdk.answer('deleteMessage', null);
    else sdk.fail('deleteMessage');
    await longPress('m1');
    await choose('m1', '删除');
    expect(sdk.paramsOf('deleteMessage')).toEqual([{ conversationID: SINGLE.conversationID, clientMsgID: 'm1' }]);
    expect(store.getters.storeHistoryMessageList.map((m: { clientMsgID: string }) => m.clientMsgID)).toEqual(left);
    expect(lastToast()).toBe(toast);
  });

  it('revokes the user\'s own message: the notice line, and the quotes of it turn "引用内容已被撤回"', async () => {
    // The quoting message embeds this one, so a revoke has to change two records: the message
    // itself and the quoteMessage held inside m3.
    const own = message(2, { textElem: { content: '说错了' } });
    const quoting = message(3, { contentType: MessageType.QuoteMessage, quoteElem: { text: '什么?', quoteMessage: own } });
    const { sdk, store } = await openChat({ messages: [own, quoting] });
    sdk.answer('revokeMessage', null);
    await longPress('m2');
    await choose('m2', '撤回');
    expect(sdk.paramsOf('revokeMessage')).toEqual([{ conversationID: SINGLE.conversationID, clientMsgID: 'm2' }]);
    const [revoked, quote] = store.getters.storeHistoryMessageList;
    // The revoked record keeps its place and its original text; only the content type turns it
    // into a notice.
    expect(revoked).toMatchObject({ clientMsgID: 'm2', contentType: MessageType.RevokeMessage, textElem: { content: '说错了' } });
    // The detail is a JSON string inside the record, hence the parse. Its nickname "你" is what
    // begins the notice line checked below.
    expect(JSON.parse(revoked.notificationElem.detail)).toMatchObject({ revokerID: ME, revokerNickname: '你', sourceMessageSendID: ME });
    expect(quote.quoteElem.quoteMessage.contentType).toBe(MessageType.RevokeMessage);
    expect(item('m2').textContent).toBe('你撤回了一条消息');
    expect(item('m3').querySelector('.message-quote')?.textContent).toContain('引用内容已被撤回');
  });

  it('keeps the message when the revoke is refused and says "撤回失败"', async () => {
    const { sdk, store } = await openChat({ messages: [message(2)] });
    sdk.fail('revokeMessage');
    await longPress('m2');
    await choose('m2', '撤回');
    expect(store.getters.storeHistoryMessageList[0].contentType).toBe(MessageType.TextMessage);
    expect(lastToast()).toBe('撤回失败');
  });

  it('sets the message as the quote of the next send on 引用', async () => {
    const { store } = await openChat({ messages: [message(1)] });
    await longPress('m1');
    await choose('m1', '引用');
    expect(store.getters.storeQuoteMessage).toMatchObject({ clientMsgID: 'm1' });
    expect(menu('m1')).toBeNull();
  });

  it('hands the whole message to the forward page on 转发', async () => {
    await openChat({ messages: [message(1)], above: [FORWARD] });
    await longPress('m1');
    await choose('m1', '转发');
    // The expected record is built anew at this moment, so its sendTime is matched by type only;
    // the rest is compared in full.
    expect(getStorageSync('msg-forward')).toEqual(message(1, { sendTime: expect.any(Number) }));
    expect(stackRoutes().at(-1)).toBe(FORWARD);
  });

  it('starts multi-select on 多选 with this message checked; a tap on an item toggles it, a notice line has no mark', async () => {
    const notice = message(5, { contentType: MessageType.RevokeMessage, notificationElem: { detail: JSON.stringify({ revokerID: 'im_peer', sourceMessageSendID: 'im_peer', revokerNickname: '李四' }) } });
    const { store } = await openChat({ messages: [message(1), message(2), notice] });
    await longPress('m1');
    await choose('m1', '多选');
    expect(chat().querySelector('.chating-multiple')).not.toBeNull();
    expect(item('m1').querySelector('.message-check--on')).not.toBeNull();
    expect(item('m5').querySelector('.message-check')).toBeNull();
    // m1 was checked by choosing the entry, so its click unchecks it, while the click on m2 checks
    // that one: the result is false, true, false.
    item('m2').querySelector<HTMLElement>('.message-row')!.click();
    item('m1').querySelector<HTMLElement>('.message-row')!.click();
    await flush();
    // Boolean turns a missing mark into false, so the notice compares like an unchecked message.
    expect(store.getters.storeHistoryMessageList.map((m: { checked?: boolean }) => Boolean(m.checked))).toEqual([false, true, false]);
    expect(item('m2').querySelector('.message-check--on')).not.toBeNull();
  });
});
