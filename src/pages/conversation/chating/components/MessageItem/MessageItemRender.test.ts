/*
 * Checks how single message items are drawn in an opened chat and where taps on them lead: read
 * state, user cards, announcements, the long-press guard and the choice between notice line and
 * bubble. Items are found by their `clientMsgID`, and navigation is judged by the route on top of
 * the page stack. Cases in a group commit the current group after `openChat` when its member
 * permissions matter, because a tap reads them. `CARD` is passed in `above` where a tap might open
 * the card page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { getCurrentPages } from '@/runtime';
import { flush, stackRoutes, useRectDouble } from '@/runtime/testing';
import { AllowType, MessageStatus, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { CHAT, GROUP, ME, PEER, SINGLE, chat, message, openChat } from '../../chatTesting';

const CARD = 'pages/common/userCard/index';
const item = (clientMsgID: string) => chat().querySelector<HTMLElement>(`#auchor${clientMsgID}`)!;
const groupMessage = (n: number, fields: Record<string, unknown> = {}) => message(n, { groupID: 'g1', sessionType: SessionType.WorkingGroup, ...fields });
/**
 * Custom data travels as JSON text, so callers pass it already stringified.
 */
const call = (data: string) => ({ contentType: MessageType.CustomMessage, customElem: { data } });

// Some cases fake timers or replace `DOMPurify.sanitize`; both are undone here so that they don't
// reach the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the read state under the user\'s own messages', () => {
  // `message(2)` is one of the user's own and `message(1)` comes from the peer. In a group the
  // element is still drawn but its text is empty, unlike the cases further down where the element
  // is absent.
  it.each([
    ['a read single-chat message', message(2, { isRead: true }), '已读'],
    ['an unread single-chat message', message(2), '未读'],
    ['a group message', groupMessage(2, { isRead: true }), ''],
  ])('%s reads %j', async (_case, held, label) => {
    await openChat({ messages: [held] });
    expect(item('m2').querySelector('.message-read-state')?.textContent).toBe(label);
  });

  it.each([
    ['another\'s message', message(1)],
    ['a message still sending', message(2, { status: MessageStatus.Sending })],
    ['a failed message', message(2, { status: MessageStatus.Failed })],
    ['a call record', message(2, call(JSON.stringify({ customType: 901, data: { duration: 3 } })))],
  ])('is not shown for %s', async (_case, held) => {
    await openChat({ messages: [held] });
    expect(item(held.clientMsgID).querySelector('.message-read-state')).toBeNull();
  });
});

describe('user cards', () => {
  const avatar = (clientMsgID: string) => item(clientMsgID).querySelector<HTMLElement>('.u-avatar')!;

  it('opens the peer\'s card from the avatar in a single chat, never the user\'s own', async () => {
    await openChat({ messages: [message(1), message(2)], above: [CARD] });
    // The user's own avatar goes first, while the chat is on top. Tapped after the peer's, it
    // would leave the card on top either way and prove nothing.
    avatar('m2').click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(CHAT);
    avatar('m1').click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(CARD);
  });

  it('opens a member\'s card with the member record and whether adding is closed', async () => {
    const { sdk, store } = await openChat({ conversation: GROUP, messages: [groupMessage(1)], above: [CARD] });
    store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'g1', lookMemberInfo: AllowType.Allowed, applyMemberFriend: AllowType.NotAllowed });
    sdk.answer('getSpecifiedGroupMembersInfo', [{ userID: PEER, nickname: '李四', roleLevel: 20 }]);
    avatar('m1').click();
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe(CARD));
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([{ groupID: 'g1', userIDList: [PEER] }]);
    // Page options are text: the member record arrives as JSON and `disableAdd` as 'true', which
    // follows from `applyMemberFriend` being `NotAllowed`.
    expect(getCurrentPages().at(-1)!.options).toEqual({ sourceID: PEER, memberInfo: JSON.stringify({ userID: PEER, nickname: '李四', roleLevel: 20 }), disableAdd: 'true' });
  });

  it.each([
    ['member information is closed to members', AllowType.NotAllowed, true],
    ['the member look-up fails', AllowType.Allowed, false],
  ])('opens nothing in a group whose %s', async (_case, lookMemberInfo, answers) => {
    const { sdk, store } = await openChat({ conversation: GROUP, messages: [groupMessage(1)], above: [CARD] });
    store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'g1', lookMemberInfo });
    if (answers) sdk.answer('getSpecifiedGroupMembersInfo', [{ userID: PEER }]);
    else sdk.fail('getSpecifiedGroupMembersInfo');
    avatar('m1').click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(CHAT);
    // With member information closed, the tap stops before any look-up. With it open, one look-up
    // is made and its failure keeps the card shut.
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toHaveLength(answers ? 0 : 1);
  });

  it('opens the card of a name tapped in a notice line', async () => {
    // The sanitizer hands its input back unchanged, so the links reach the DOM as built and the
    // check on the nickname rests on the escaping done before it.
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string) => html) as never);
    const kicked = groupMessage(3, {
      contentType: MessageType.MemberKicked,
      notificationElem: { detail: JSON.stringify({ opUser: { userID: ME, nickname: '王五' }, kickedUserList: [{ userID: 'im_third', nickname: '<b>丙</b>' }] }) },
    });
    const { sdk, store } = await openChat({ conversation: GROUP, messages: [kicked], above: [CARD] });
    store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'g1', lookMemberInfo: AllowType.Allowed });
    sdk.answer('getSpecifiedGroupMembersInfo', [{ userID: 'im_third' }]);
    const links = item('m3').querySelectorAll<HTMLAnchorElement>('.message-notice a');
    // The operator is the user and reads as "你". The tags of the other nickname show up as plain
    // characters, so they were not parsed as markup.
    expect([...links].map((link) => link.textContent)).toEqual(['你', '<b>丙</b>']);
    links[1].click();
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe(CARD));
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([{ groupID: 'g1', userIDList: ['im_third'] }]);
  });
});

describe('a group announcement', () => {
  it('shows its publisher\'s face and name once looked up, and opens no card', async () => {
    const detail = JSON.stringify({ group: { groupID: 'g1', notificationUserID: 'im_owner' } });
    const announcement = groupMessage(1, { contentType: MessageType.GroupAnnouncementUpdated, notificationElem: { detail }, senderNickname: '系统' });
    // The chat opens empty so that the look-up can be answered before the announcement is drawn;
    // the SDK double only becomes available from `openChat`.
    const { sdk, store } = await openChat({ conversation: GROUP, messages: [], above: [CARD] });
    sdk.answer('getSpecifiedGroupMembersInfo', [{ userID: 'im_owner', nickname: '张班长', faceURL: '' }]);
    await store.dispatch('message/pushNewMessage', announcement);
    await vi.waitFor(() => expect(item('m1').querySelector('.message-name')?.textContent).toBe('张班长'));
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([{ groupID: 'g1', userIDList: ['im_owner'] }]);
    // The avatar now stands for the publisher, and a tap on it must still leave the chat on top.
    item('m1').querySelector<HTMLElement>('.u-avatar')!.click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(CHAT);
  });

  it('keeps the sender when the detail is no JSON', async () => {
    const announcement = groupMessage(1, { contentType: MessageType.GroupAnnouncementUpdated, notificationElem: { detail: '{not json' } });
    const { sdk } = await openChat({ conversation: GROUP, messages: [announcement] });
    // A detail that cannot be parsed names no publisher, so no look-up is made and the message's
    // own sender name stays.
    expect(item('m1').querySelector('.message-name')?.textContent).toBe('李四');
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([]);
  });
});

describe('the tap guard', () => {
  // Opens the menu by a long press on a mention link and returns the link just after the lift,
  // before any click. The guard is then still up, and each case decides whether a click or time
  // comes next.
  async function pressMention() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string) => html) as never);
    // Elements get a real size, which the test DOM would not give them by layout.
    useRectDouble(() => ({ width: 120, height: 40 }));
    const mention = message(1, { contentType: MessageType.AtTextMessage, atTextElem: { text: '@im_third 看', atUsersInfo: [{ atUserID: 'im_third', groupNickname: '丙' }] } });
    await openChat({ messages: [mention], above: [CARD] });
    const link = item('m1').querySelector<HTMLAnchorElement>('.message-bubble a')!;
    // The events bubble, so a press on the link also reaches handlers on the elements around it.
    const press = (type: string) => link.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'pen', clientX: 3, clientY: 3 }));
    press('pointerdown');
    // Held for 500 ms without moving, which is enough for the long press to fire before the lift.
    vi.advanceTimersByTime(500);
    await flush();
    press('pointerup');
    return link;
  }
  const tap = async (link: HTMLElement) => {
    link.click();
    await flush();
  };

  it('swallows the lift of the long press that opened the menu, and frees the next tap at once', async () => {
    const link = await pressMention();
    // This click belongs to the lift: the menu stays open and the mention's card does not.
    await tap(link);
    expect(item('m1').querySelector('.message-menu')).not.toBeNull();
    expect(stackRoutes().at(-1)).toBe(CHAT);
    // No timer was advanced since the swallowed click, so it is that click which ended the guard
    // and not the 325 ms delay.
    await tap(link);
    expect(stackRoutes().at(-1)).toBe(CARD);
  });

  it('frees itself 325 ms after the lift when no tap came', async () => {
    const link = await pressMention();
    // No click follows the lift here, so only the timer can end the guard; the first tap
    // afterwards must already open the card.
    vi.advanceTimersByTime(325);
    await flush();
    await tap(link);
    expect(stackRoutes().at(-1)).toBe(CARD);
  });
});

describe('draw order', () => {
  it.each([
    ['a revoke as a notice line', { contentType: MessageType.RevokeMessage, notificationElem: { detail: JSON.stringify({ revokerID: PEER, sourceMessageSendID: PEER, revokerNickname: '李四' }) } }, true],
    ['an announcement as a bubble, never a notice', { contentType: MessageType.GroupAnnouncementUpdated, notificationElem: { detail: '{}' } }, false],
    ['a text as a bubble', {}, false],
  ])('draws %s', async (_case, fields, notice) => {
    await openChat({ messages: [message(1, fields)], conversation: SINGLE });
    expect(item('m1').querySelector('.message-notice') !== null).toBe(notice);
    // Together with the line above this demands exactly one of the two forms, never both and never
    // neither.
    expect(item('m1').querySelector('.message-bubble') !== null).toBe(!notice);
  });
});
