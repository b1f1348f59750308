/*
 * Drives a mounted footer as a user would and checks three sides of the outcome: what is drawn,
 * what the plug-in's double was asked, and which messages the store holds. Each test opens its own
 * page, changes the editor's markup or calls the footer's own methods, and flushes before it
 * looks. Several tests leave SendMessage unanswered on purpose, so that they see the state between
 * pressing send and the server's reply. Tests that depend on the clock fake it themselves, and a
 * shared hook puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, lastToast, platformCalls, stackRoutes, useDrawingSurfaceDouble } from '@/runtime/testing';
import { stackState } from '@/runtime/pages/stack';
import { GroupMemberRole, GroupStatus, MessageStatus, MessageType } from '@/runtime/plugins/derero/enums';
import { formatInputHtml } from '@/util/common';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { CHAT, editor, footerText, held, M, MEMBERS, openFooter, sendButton, type } from './footerTesting';

const single = { conversationID: 'si_me_peer', userID: 'peer', groupID: '', conversationType: 1, showName: '对方' };
const group = { conversationID: 'sg_g1', userID: '', groupID: 'g1', conversationType: 3, showName: '值班群' };
/**
 * The defaults describe an ordinary, unmuted member of g1; the given fields are spread last and
 * replace them.
 */
const member = (fields: Record<string, unknown> = {}) => ({ groupID: 'g1', userID: 'me', roleLevel: GroupMemberRole.Nomal, muteEndTime: 0, ...fields });
/**
 * Months count from 0, so 11 is December. The time is built in local time, as the mute text is
 * formatted, so the expected 11:00 holds in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 10, 0).getTime();

// Stands in a hook and not at the end of the tests, so a failed expectation cannot leave a faked
// clock to the next test.
afterEach(() => vi.useRealTimers());

describe('who may write', () => {
  // The rows follow the order of the checks in footerPlaceholder. Group mute comes first and
  // spares owner and administrator; then dismissal or a member record of another group; then the
  // member's own mute. NOW + 3_600_000 is one hour ahead and gives 11:00, while NOW - 1 is already
  // over and gives the input row.
  it.each([
    ['an ordinary member of a muted group', group, { groupID: 'g1', status: GroupStatus.Muted }, member(), '群主或管理员已开启全体禁言'],
    ['the owner of a muted group', group, { groupID: 'g1', status: GroupStatus.Muted }, member({ roleLevel: GroupMemberRole.Owner }), ''],
    ['an administrator of a muted group', group, { groupID: 'g1', status: GroupStatus.Muted }, member({ roleLevel: GroupMemberRole.Admin }), ''],
    ['a member of a dismissed group', group, { groupID: 'g1', status: GroupStatus.Dismissed }, member(), '您已不在该群组'],
    ['a group whose member record has not come', group, { groupID: 'g1', status: 0 }, {}, '您已不在该群组'],
    ['a member muted for an hour', group, { groupID: 'g1', status: 0 }, member({ muteEndTime: NOW + 3_600_000 }), '你已被禁言至2026/12/28 11:00'],
    ['a member whose mute has ended', group, { groupID: 'g1', status: 0 }, member({ muteEndTime: NOW - 1 }), ''],
    ['a group member', group, { groupID: 'g1', status: 0 }, member(), ''],
    ['a blacklisted peer', single, undefined, undefined, '对方已被拉入黑名单'],
    ['a peer not on the black list', { ...single, userID: 'friend' }, undefined, undefined, ''],
  ])('%s: %j', async (_case, conversation, groupRecord, memberRecord, text) => {
    // Only Date is faked: the mute is compared with the current time, while the timers keep
    // running so that opening the page can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The black list goes to each row, the group rows included, so these also show that it has no
    // say in a group.
    await openFooter({ conversation, group: groupRecord, member: memberRecord, blackList: [{ userID: 'peer' }] });
    const row = document.querySelector(`[data-route="${CHAT}"] .chating-footer__row`);
    // A reason and the input row exclude each other. With a text the row must be gone, and the
    // text must be all that the footer says; without one the row stands and its editor carries no
    // placeholder.
    if (text) {
      expect(footerText()).toBe(text);
      expect(row).toBeNull();
    } else {
      expect(row).not.toBeNull();
      expect(editor().dataset.placeholder).toBe('');
    }
  });

  it('shows the input row once the member record arrives', async () => {
    // No member record is given, so its groupID is undefined and differs from g1. The footer
    // therefore reads as if the user had left, until the commit below makes both ids equal.
    const { store } = await openFooter({ conversation: group, group: { groupID: 'g1', status: 0 } });
    expect(footerText()).toBe('您已不在该群组');
    store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', member());
    await flush();
    expect(editor()).not.toBeNull();
  });
});

describe('taking an input', () => {
  // Reads the page stack, so it counts choosers that were really opened and shows the query they
  // got.
  const chooserQueries = () => stackState.pages.filter((page) => page.route === MEMBERS).map((page) => page.query);

  // The chooser opens when a group's text has grown and now ends with "@". Going from hi@x to hi@
  // also ends with "@" but has become shorter, so deleting a character must not open it.
  it.each([
    ['"@" typed in a group', group, 'hi', 'hi@', 1],
    ['"@" as the first character in a group', group, '', '@', 1],
    ['"@" typed in a single chat', single, 'hi', 'hi@', 0],
    ['a character deleted after "@"', group, 'hi@x', 'hi@', 0],
    ['a text not ending with "@"', group, 'hi', 'hi@x', 0],
  ])('%s opens the member chooser %i times', async (_case, conversation, before, after, opened) => {
    await openFooter({ conversation, group: { groupID: 'g1', status: 0 }, member: member() });
    await type(`<p>${before}</p>`);
    await type(`<p>${after}</p>`);
    // With `opened` at 0 the filled array is empty, so the same line also proves that no chooser
    // came.
    expect(chooserQueries()).toEqual(Array(opened).fill({ type: 'ChooseAt', groupID: 'g1' }));
    expect(platformCalls().some((call) => call.name === 'hideKeyboard')).toBe(opened > 0);
  });

  it('says so while the member chooser is not built', async () => {
    // The chooser's route has no page here, so the footer must stay on the chat and tell the user
    // by a toast.
    await openFooter({ conversation: group, group: { groupID: 'g1', status: 0 }, member: member() }, { withChooser: false });
    await type('<p>@</p>');
    expect(stackRoutes()).toEqual([CHAT]);
    expect(lastToast()).toBe('此功能正在开发中！');
  });

  it('"@@" becomes "@ @", whose own input opens the chooser', async () => {
    const { footer } = await openFooter({ conversation: group, group: { groupID: 'g1', status: 0 }, member: member() });
    await type('<p>@</p>');
    // Takes the first chooser off the stack directly, so that the one found at the end can only
    // come from the second input.
    stackState.pages.splice(1);
    await type('<p>@@</p>');
    // The text @@ is rewritten with a no-break space between the signs, and the input that follows
    // from this ends with "@" and has grown, so it opens the chooser. `delMiddleSpace` later takes
    // the space out again.
    expect(footer().inputHtml).toBe('<p>@&nbsp;@</p>');
    expect(footer().oldText).toBe('@ @');
    expect(stackRoutes()).toEqual([CHAT, MEMBERS]);
    footer().delMiddleSpace();
    await flush();
    expect(footer().inputHtml).toBe('<p>@@</p>');
  });

  it('sends the typing signal in a single chat at most once in 2 s', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const { sdk } = await openFooter({ conversation: single });
    sdk.answer(M.TypingStatusUpdate, null);
    // setSystemTime sets an absolute time, so the 1 ms steps do not add up: the inputs come at 0,
    // 501, 1901 and 2101 ms. The first sends a signal, the next two fall within its 2 s, and the
    // last is past them, which makes two signals.
    for (const [at, text] of [[0, 'a'], [500, 'ab'], [1900, 'abc'], [2100, 'abcd']] as const) {
      vi.setSystemTime(NOW + at);
      vi.advanceTimersByTime(at ? 1 : 0);
      await type(`<p>${text}</p>`);
    }
    expect(sdk.paramsOf(M.TypingStatusUpdate)).toEqual([
      { recvID: 'peer', msgTip: 'yes' },
      { recvID: 'peer', msgTip: 'yes' },
    ]);
  });

  it('sends no typing signal in a group', async () => {
    const { sdk } = await openFooter({ conversation: group, group: { groupID: 'g1', status: 0 }, member: member() });
    await type('<p>a</p>');
    expect(sdk.paramsOf(M.TypingStatusUpdate)).toEqual([]);
  });
});

describe('the send button', () => {
  // What counts is content, not markup: no-break spaces and empty lines leave the button away,
  // while an emoji image counts although it holds no text.
  it.each([
    ['nothing', '', false],
    ['spaces and empty lines', '<p>&nbsp; </p><p><br></p>', false],
    ['a text', '<p>hi</p>', true],
    ['only an emoji', '<p><img class="emoji_el" data-custom="emojiText=%5B%E5%BE%AE%E7%AC%91%5D"></p>', true],
  ])('with %s shows: %s', async (_case, html, shown) => {
    await openFooter({ conversation: single });
    await type(html);
    expect(sendButton() !== null).toBe(shown);
    // The add button and the send button take turns: exactly one of them is drawn.
    expect(document.querySelector('.chating-footer__add') !== null).toBe(!shown);
  });
});

describe('the send road', () => {
  it('lists the text as sending, sends it with the push record, then holds the sent record', async () => {
    const { store, sdk, footer, scrolls } = await openFooter({ conversation: single });
    let answer!: (message: unknown) => void;
    // The reply waits until the test calls `answer`, which gives it time to look at the message
    // while it is still being sent. The reply echoes the sent message with a new status and a seq.
    sdk.answer(M.SendMessage, (params: { message: Record<string, unknown> }) => new Promise((resolve) => (answer = () => resolve({ ...params.message, status: MessageStatus.Succeed, seq: 9 }))));
    await type('<p>a&lt;b&nbsp;&amp;&nbsp;c</p>');
    sendButton()!.click();
    await flush();
    // The editor's markup is turned back into plain text before the creation: a&lt;b becomes a<b.
    expect(sdk.paramsOf(M.CreateTextMessage)).toEqual(['a<b & c']);
    // The message is in the list before the server has answered, so the user sees it at once.
    expect(held(store).map((message) => message.status)).toEqual([MessageStatus.Sending]);
    expect(sdk.paramsOf(M.SendMessage)).toEqual([
      {
        recvID: 'peer',
        groupID: '',
        message: held(store)[0],
        offlinePushInfo: {
          title: 'you have a new message',
          desc: 'you have a new message',
          ex: JSON.stringify({ sendName: '我', groupName: '' }),
          iOSPushSound: '',
          iOSBadgeCount: true,
        },
      },
    ]);
    // The editor is emptied and the list scrolled without waiting for the reply.
    expect(footer().inputHtml).toBe('');
    expect(scrolls()).toBe(1);
    answer(undefined);
    await flush();
    // Still one record: the reply replaces the listed message and does not add a second one.
    expect(held(store)).toMatchObject([{ status: MessageStatus.Succeed, seq: 9 }]);
  });

  // Both refusals end alike. The second row also shows that the footer does not cut a text of
  // 100,000 characters itself but leaves the limit to the server.
  it.each([
    ['the black list', 600, 'hi'],
    ['the server\'s text limit', 1006, 'x'.repeat(100_000)],
  ])('a send refused by %s leaves the message failed with code %i and its text', async (_case, errCode, text) => {
    const { store, sdk } = await openFooter({ conversation: single });
    // The code stands beside `data` and not in it, yet the held message must carry it, so the
    // failure path has to copy it over.
    sdk.answer(M.SendMessage, (params: { message: Record<string, unknown> }) =>
      Promise.reject({ errCode, errMsg: 'refused', data: { ...params.message, status: MessageStatus.Failed } }),
    );
    await type(`<p>${text}</p>`);
    sendButton()!.click();
    await flush();
    expect(held(store)).toHaveLength(1);
    expect(held(store)[0]).toMatchObject({ status: MessageStatus.Failed, errCode, textElem: { content: text } });
  });

  it('sends a quote, and the quote line goes at once', async () => {
    const { store, sdk } = await openFooter({ conversation: single });
    // The send never settles, so whatever has vanished by the end did not wait for the reply.
    sdk.answer(M.SendMessage, () => new Promise(() => {}));
    // The nickname holds markup and the text an emoji token. The name must appear literally, tags
    // included, while the token becomes an image and so is missing from the text content.
    const quoted = { clientMsgID: 'q', contentType: MessageType.TextMessage, senderNickname: '<b>老王</b>', textElem: { content: '原文[微笑]' } };
    store.commit('message/SET_QUOTE_MESSAGE', quoted);
    await flush();
    expect(document.querySelector('.chating-footer__quote-text')!.textContent!.trim()).toBe('引用<b>老王</b>：原文');
    expect(document.querySelector<HTMLImageElement>('.chating-footer__quote-text img.emoji_display')!.alt).toBe('[微笑]');
    await type('<p>回复</p>');
    sendButton()!.click();
    await flush();
    expect(sdk.paramsOf(M.CreateQuoteMessage)).toEqual([{ text: '回复', message: quoted }]);
    expect(store.getters.storeQuoteMessage).toBeUndefined();
    expect(document.querySelector('.chating-footer__quote')).toBeNull();
  });

  it('sends two mentions and a quote as one mention message', async () => {
    // Each mention is an image drawn from the member's name, so inserting one needs a drawing
    // surface.
    useDrawingSurfaceDouble();
    const { store, sdk, footer } = await openFooter({ conversation: group, group: { groupID: 'g1', status: 0 }, member: member() });
    sdk.answer(M.SendMessage, () => new Promise(() => {}));
    const quoted = { clientMsgID: 'q', contentType: MessageType.TextMessage, senderNickname: '老王', textElem: { content: '原文' } };
    store.commit('message/SET_QUOTE_MESSAGE', quoted);
    // Awaited one after the other, because a chip goes in only once its picture is made; the order
    // here is the order of the ids in the message.
    await footer().insertAt('u1', '张三');
    await footer().insertAt('u2', 'A&B="x"');
    footer().customEditorCtx!.insertText({ text: '看看' });
    await flush();
    sendButton()!.click();
    await flush();
    const atUsersInfo = [{ atUserID: 'u1', groupNickname: '张三' }, { atUserID: 'u2', groupNickname: 'A&B="x"' }];
    // In the text a chip turns into its user id, while the shown names travel in atUsersInfo,
    // where A&B="x" must arrive unescaped. The quote goes along as `message`, so no separate quote
    // message is created.
    expect(sdk.paramsOf(M.CreateTextAtMessage)).toEqual([{ text: '@u1 @u2 看看', atUserIDList: ['u1', 'u2'], atUsersInfo, message: quoted }]);
    expect(sdk.paramsOf(M.SendMessage)).toMatchObject([{ recvID: '', groupID: 'g1' }]);
    expect(store.getters.storeQuoteMessage).toBeUndefined();
  });

  it('nothing is listed or sent when the creation fails', async () => {
    const { store, sdk } = await openFooter({ conversation: single });
    // The list takes only a message that the SDK has made, so a failed creation leaves nothing to
    // show as failed.
    sdk.fail(M.CreateTextMessage);
    await type('<p>hi</p>');
    sendButton()!.click();
    await flush();
    expect(held(store)).toEqual([]);
    expect(sdk.paramsOf(M.SendMessage)).toEqual([]);
  });

  it('writes the upload progress into the message', async () => {
    const { store, sdk, footer } = await openFooter({ conversation: single });
    sdk.answer(M.SendMessage, () => new Promise(() => {}));
    // Not awaited, as its reply never comes; the progress event has to find the message in the
    // list by its clientMsgID.
    footer().sendMessage({ clientMsgID: 'p1', contentType: MessageType.PictureMessage, status: MessageStatus.Sending });
    sdk.post(IMSDK.IMEvents.SendMessageProgress, { progress: 40, message: { clientMsgID: 'p1' } });
    await flush();
    expect(held(store)[0]).toMatchObject({ clientMsgID: 'p1', uploadProgress: 40 });
  });
});

describe('mentions', () => {
  it('adds no second chip for a member already mentioned', async () => {
    const surface = useDrawingSurfaceDouble();
    const { footer } = await openFooter({ conversation: group, group: { groupID: 'g1', status: 0 }, member: member() });
    await footer().insertAt('u1', '张三');
    // The repeated id must add nothing. The two drawings expected below show that the second u1
    // was not even drawn, and the mention of everyone is handled like any other id.
    await footer().insertAt('u1', '张三');
    await footer().insertAt('AtAllTag', '所有人');
    expect(formatInputHtml(footer().inputHtml).atUserList.map((user) => user.atUserID)).toEqual(['u1', 'AtAllTag']);
    expect(surface.drawings.map((drawing) => [drawing.text, drawing.fontSize, drawing.color, drawing.x, drawing.y, drawing.height])).toEqual([
      ['@张三', 16, '#3e44ff', 0, 16, 20],
      ['@所有人', 16, '#3e44ff', 0, 16, 20],
    ]);
    expect(editor().querySelectorAll('img.at_el')).toHaveLength(2);
  });

  it('inserts no chip whose picture cannot be made, and says so to the caller', async () => {
    useDrawingSurfaceDouble().failExport();
    const { footer } = await openFooter({ conversation: group, group: { groupID: 'g1', status: 0 }, member: member() });
    // The failure reaches the caller as a rejection, and the editor keeps no half-made chip.
    await expect(footer().insertAt('u1', '张三')).rejects.toBeTruthy();
    expect(editor().querySelector('img')).toBeNull();
  });
});
