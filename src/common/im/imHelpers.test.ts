/*
 * Checks the chat helpers from message to text, from number to text, and from a user or group ID
 * to an open page. The text and number cases compare exact output, with a fresh store behind them
 * because the summaries name the signed-in user differently from others. The last group mounts
 * named pages and answers SDK calls through a double, then reads the page stack, the current
 * conversation and the parameters sent. There the order of awaits matters, as openings run one at
 * a time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '@/common/app/context';
import { createAppStore } from '@/store/createAppStore';
import { getCurrentPages } from '@/runtime';
import { flush, lastToast, useIMSdkDouble } from '@/runtime/testing';
import { namedPage, openPages } from '@/pages/my/js/openPages';
import { AddFriendQrCodePrefix, AddGroupQrCodePrefix } from '@/constants';
import { MessageType } from '@/runtime/plugins/derero/enums';
import {
  bytesToSize,
  conversationSort,
  formatHyperlink,
  InDevelopmentError,
  navigateToDesignatedConversation,
  parseAt,
  parseEmoji,
  parseLink,
  parseMessageByType,
  prepareConversationState,
  scanQrCodeResult,
  sec2Time,
  secFormat,
  strcharacterDiscode,
  tipMessaggeFormat,
} from './imHelpers';

const T = MessageType;
/**
 * A notice carries its detail as a JSON string, not as an object, so the helpers have to parse it.
 */
const notice = (contentType: number, detail: Record<string, unknown>) => ({ contentType, notificationElem: { detail: JSON.stringify(detail) } });
/**
 * `users(2)` gives u1 named N1 and u2 named N2, so an expected text shows which entries were used
 * and in what order.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ userID: `u${i + 1}`, nickname: `N${i + 1}` }));
/**
 * Differs from the signed-in `me`, so this operator appears by nickname and not as "你".
 */
const op = { userID: 'op', nickname: '老王' };

beforeEach(() => {
  appContext.store = createAppStore();
  // `parseMessageByType` gets no user argument; the rows expecting "你" rely on this ID.
  appContext.store.commit('user/SET_SELF_INFO', { userID: 'me' });
});

describe('parseMessageByType', () => {
  // The rows fix the less obvious rules. At most five invited names are shown, and the "..."
  // follows even when all four fit. A group update with both name and introduction is reported as
  // the introduction. A mute of 90000 seconds is 86400 + 3600, one day and one hour. A custom
  // message with no kind or with unreadable data gets the general label, but one of a kind not
  // known gives an empty text. A detail that cannot be parsed still yields the sentence, without
  // the operator's name.
  it.each([
    ['text', { contentType: T.TextMessage, textElem: { content: 'hi <b>' } }, 'hi <b>'],
    ['picture', { contentType: T.PictureMessage }, '[图片]'],
    ['file', { contentType: T.FileMessage, fileElem: { fileName: 'a.pdf' } }, 'a.pdf'],
    ['mass notice', { contentType: T.CustomMessage, customElem: { data: '{"customType":903}' } }, '[通知]'],
    ['meeting invitation', { contentType: T.CustomMessage, customElem: { data: '{"customType":905}' } }, '[会议邀请]'],
    ['custom without kind', { contentType: T.CustomMessage, customElem: { data: '{}' } }, '[自定义消息]'],
    ['custom of another kind', { contentType: T.CustomMessage, customElem: { data: '{"customType":1}' } }, ''],
    ['custom data not JSON', { contentType: T.CustomMessage, customElem: { data: 'x' } }, '[自定义消息]'],
    ['four invited', notice(T.MemberInvited, { opUser: op, invitedUserList: users(4) }), '老王邀请了N1 N2 N3 N4 ...进入群聊'],
    ['seven invited', notice(T.MemberInvited, { opUser: op, invitedUserList: users(7) }), '老王邀请了N1 N2 N3 N4 N5 ...进入群聊'],
    ['group info: name and introduction', notice(T.GroupInfoUpdated, { opUser: op, group: { groupName: 'x', introduction: 'y' } }), '老王修改了群介绍'],
    ['own group creation', notice(T.GroupCreated, { opUser: { userID: 'me', nickname: '我' } }), '你创建了群聊'],
    ['member muted', notice(T.GroupMemberMuted, { opUser: op, mutedUser: users(1)[0], mutedSeconds: 90_000 }), '老王禁言了N1 1天1小时'],
    ['announcement', notice(T.GroupAnnouncementUpdated, { opUser: op }), '老王修改了群公告'],
    ['burn on', notice(T.BurnMessageChange, { isPrivate: true }), '阅后即焚已开启'],
    ['revoke of another one\'s message', notice(T.RevokeMessage, { revokerID: 'me', sourceMessageSendID: 'x', sourceMessageSenderNickname: '乙' }), '你撤回了一条乙的消息'],
    ['own revoke', notice(T.RevokeMessage, { revokerID: 'x', revokerNickname: '乙', sourceMessageSendID: 'x' }), '乙撤回了一条消息'],
    ['detail not JSON', { contentType: T.GroupCreated, notificationElem: { detail: '{' } }, '创建了群聊'],
    ['unknown kind', { contentType: 42 }, ''],
  ])('%s', (_case, message, summary) => {
    expect(parseMessageByType(message)).toBe(summary);
  });
});

describe('tipMessaggeFormat', () => {
  it('links each name to its user, names the current user "你" and escapes every text', () => {
    // The operator has no nickname here: matching the ID given as second argument is enough to
    // become "你".
    const tip = tipMessaggeFormat(notice(T.MemberKicked, { opUser: { userID: 'me' }, kickedUserList: [{ userID: 'x', nickname: '<img src=x onerror=alert(1)>' }] }), 'me');
    // Parsed as a browser would, so the nickname must come back as the text of one link and not as
    // an element of its own.
    const anchors = new DOMParser().parseFromString(tip, 'text/html').querySelectorAll('a');
    expect([...anchors].map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['me', '你'],
      ['x', '<img src=x onerror=alert(1)>'],
    ]);
    expect(tip).not.toContain('<img');
  });

  // A tip can be empty where the summary is not: the announcement notice gives "老王修改了群公告" in
  // `parseMessageByType` but nothing here.
  it.each([
    [notice(T.GroupAnnouncementUpdated, { opUser: op }), ''],
    [{ contentType: T.TextMessage, textElem: { content: 'x' } }, ''],
    [notice(T.GroupCancelMuted, { opUser: { userID: 'op', nickname: 'W' } }), '<a href="op" style="color:#0089FF;text-decoration:none;">W</a>关闭了全体禁言'],
  ])('tip %#', (message, tip) => {
    expect(tipMessaggeFormat(message, 'me')).toBe(tip);
  });
});

describe('markup', () => {
  it.each([
    ['a known mention, plain', true, '@u1 hi', '@张三 hi'],
    ['an unknown mention stays, plain', true, '@zz hi', '@zz hi'],
    ['an unknown mention stays, escaped', false, '@zz <b>', '@zz &lt;b&gt;'],
  ])('parseAt: %s', (_case, plain, text, result) => {
    // A mention is replaced only when its ID is in `atUsersInfo`; otherwise the typed text stays,
    // escaped unless `plain` is set.
    expect(parseAt({ text, atUsersInfo: [{ atUserID: 'u1', groupNickname: '张三' }] }, plain)).toBe(result);
  });

  it('makes a mention a link with its name escaped', () => {
    const html = parseAt({ text: '@u1 x', atUsersInfo: [{ atUserID: 'u1', groupNickname: '<i>' }] });
    // The space that ends the mention moves inside the link, so the text after it starts directly
    // with "x".
    expect(html).toBe('<a href="u1" style="color:#0089FF;text-decoration:none;">@&lt;i&gt; </a>x');
  });

  // A refused target loses only its `href`; the anchor and its style stay, so the text looks the
  // same but leads nowhere. Quotes in an accepted address are escaped, or they would end the
  // attribute early.
  it.each([
    ['javascript:alert(1)', '<a style="color:#0089FF;text-decoration:none;">x</a>'],
    ['https://a.test/?q="x"', '<a href="https://a.test/?q=&quot;x&quot;" style="color:#0089FF;text-decoration:none;">x</a>'],
  ])('formatHyperlink keeps only user IDs and http(s) targets: %s', (target, html) => {
    expect(formatHyperlink('x', target)).toBe(html);
  });

  it('links addresses, leaves end punctuation outside, and escapes the rest', () => {
    // The underscore belongs to the address while the full stop before the space does not; the tag
    // after it is escaped as ordinary text.
    expect(parseLink('see https://a.test/x_1. <b>')).toBe(
      'see <a href="https://a.test/x_1" style="color:#0089FF;text-decoration:none;">https://a.test/x_1</a>. &lt;b&gt;',
    );
  });

  it('draws each emoji token as its picture, never the bare word', () => {
    const html = parseEmoji('<b>[微笑]微笑[微笑]') ?? '';
    // The same word stands once without brackets between the two tokens, so a match on the word
    // alone would give three pictures.
    expect(html.match(/class="emoji_display"/g)).toHaveLength(2);
    expect(html.startsWith('&lt;b&gt;')).toBe(true);
    expect(parseEmoji(undefined)).toBeUndefined();
  });

  // Decoding is a single pass: `&amp;lt;` becomes `&lt;` and is not decoded again to `<`. Decimal
  // and hexadecimal codes are both read, and names are case-sensitive, so `&LT;` stays.
  it.each([
    ['&amp;lt;', '&lt;'],
    ['a&nbsp;b&#x3000;c', 'a b c'],
    ['&quot;&#39;&times;&#247;&gt;', '"\'×÷>'],
    ['&LT;', '&LT;'],
  ])('strcharacterDiscode(%s)', (text, decoded) => {
    expect(strcharacterDiscode(text)).toBe(decoded);
  });
});

describe('numbers', () => {
  // A unit gives way to the next only once it is exceeded: 60 is still seconds and 61 is one
  // minute and one second, just as 3600 stays 60 minutes and 86400 stays 24 hours. Parts that are
  // zero are left out, and zero as a whole gives an empty text.
  it.each([
    [0, ''],
    [60, '60秒'],
    [61, '1分钟1秒'],
    [3600, '60分钟'],
    [86_400, '24小时'],
    [90_000, '1天1小时'],
  ])('sec2Time(%i) is %s', (seconds, text) => {
    expect(sec2Time(seconds)).toBe(text);
  });

  // Minutes are not carried into hours: 6000 / 60 gives 100, so the first part may grow past two
  // digits.
  it.each([
    [65, '01:05'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('secFormat(%i) is %s', (seconds, text) => {
    expect(secFormat(seconds)).toBe(text);
  });

  // Units step at 1024, so 1023 is still bytes and 1536 / 1024 gives 1.50 KB. Zero is the one
  // value written without decimals.
  it.each([
    [0, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1536, '1.50 KB'],
    [5 * 1024 ** 3, '5.00 GB'],
  ])('bytesToSize(%i) is %s', (bytes, text) => {
    expect(bytesToSize(bytes)).toBe(text);
  });
});

describe('conversationSort', () => {
  it('keeps the first copy of each conversation, puts pinned first, then newest by message or draft', () => {
    // The sort keys are 5 for a, 9 for b (its draft is later than its message) and 5 for d, while
    // c leads by its pin alone. The tie between a and d keeps the input order.
    const sorted = conversationSort([
      { conversationID: 'a', latestMsgSendTime: 5 },
      { conversationID: 'b', latestMsgSendTime: 1, draftTextTime: 9 },
      { conversationID: 'a', latestMsgSendTime: 99 },
      { conversationID: 'c', latestMsgSendTime: 1, isPinned: true },
      { conversationID: 'd', latestMsgSendTime: 5 },
    ]);
    expect(sorted.map((c) => c.conversationID)).toEqual(['c', 'b', 'a', 'd']);
    // The later copy of a, with time 99, was dropped; had it been kept, a would stand before b.
    expect(sorted[2].latestMsgSendTime).toBe(5);
  });
});

describe('opening conversations', () => {
  beforeEach(async () => {
    // The chat page is left out on purpose of this set, which matters to the test that opens a
    // chat with it.
    const pages = {
      'pages/my/index': namedPage('opener'),
      'pages/common/userCard/index': namedPage('user'),
      'pages/common/groupCard/index': namedPage('group'),
    };
    await openPages({ pages, url: '/pages/my/index' });
  });

  // The prefix is cut out wherever it stands and all the rest is the ID. The `&evil=1` must reach
  // the page as part of `sourceID`, not as an option of its own.
  it.each([
    ['the friend prefix in the middle', `x${AddFriendQrCodePrefix}u1&evil=1`, 'pages/common/userCard/index', 'xu1&evil=1'],
    ['the group prefix', `${AddGroupQrCodePrefix}g1`, 'pages/common/groupCard/index', 'g1'],
  ])('scanQrCodeResult with %s opens the card with the ID whole', async (_case, text, route, id) => {
    scanQrCodeResult(text);
    await flush();
    const top = getCurrentPages().at(-1)!;
    // Page options arrive as strings, hence `'true'`.
    expect([top.route, top.options]).toEqual([route, { sourceID: id, isScan: 'true' }]);
  });

  it('says "未识别到有效内容" for anything else', () => {
    scanQrCodeResult('');
    expect(lastToast()).toBe('未识别到有效内容');
  });

  it('opens the chat of a designated user with the conversation made current, or rejects with the SDK error', async () => {
    const sdk = useIMSdkDouble().answer('getOneConversation', { conversationID: 'si_me_u1', conversationType: 1, userID: 'u1', unreadCount: 2 });
    sdk.answer('markConversationMessageAsRead', null);
    // No chat page is registered here, so the opening ends in this error. The conversation is made
    // current before that, as the next check shows.
    await expect(navigateToDesignatedConversation('u1', 1)).rejects.toBeInstanceOf(InDevelopmentError);
    expect(appContext.store.getters.storeCurrentConversation.conversationID).toBe('si_me_u1');
    expect(sdk.paramsOf('getOneConversation')).toEqual([{ sessionType: 1, sourceID: 'u1' }]);
    expect(sdk.paramsOf('markConversationMessageAsRead')).toEqual(['si_me_u1']);
    sdk.fail('getOneConversation', { errCode: 1004, errMsg: 'no' });
    // The SDK's error object is passed on unchanged, so a caller can read its code.
    await expect(navigateToDesignatedConversation('u2', 1)).rejects.toEqual({ errCode: 1004, errMsg: 'no' });
  });

  it('drops the openings asked for while one is under way, and takes the next once it has ended', async () => {
    const pages = { 'pages/my/index': namedPage('opener'), 'pages/conversation/chating/index': namedPage('chat') };
    // Replaces the pages of `beforeEach` with a set that has the chat page, so an opening can
    // complete.
    await openPages({ pages, url: '/pages/my/index' });
    const answers: (() => void)[] = [];
    // Each request waits until the test calls its entry in `answers`, which keeps an opening under
    // way for as long as needed.
    const sdk = useIMSdkDouble().answer(
      'getOneConversation',
      ({ sourceID }: { sourceID: string }) => new Promise((resolve) => answers.push(() => resolve({ conversationID: `si_me_${sourceID}`, conversationType: 1 }))),
    );
    const resets: string[] = [];
    appContext.store.subscribeAction((action) => void (action.type === 'message/resetMessageState' && resets.push(action.type)));
    const first = navigateToDesignatedConversation('u1', 1);
    // This call and the next settle while the first still waits for its answer: they are dropped,
    // not queued, and `prepareConversationState` shares the same gate.
    await navigateToDesignatedConversation('u1', 1);
    await prepareConversationState({ conversationID: 'si_me_u2', conversationType: 1 });
    answers[0]();
    await first;
    expect(sdk.paramsOf('getOneConversation')).toEqual([{ sessionType: 1, sourceID: 'u1' }]);
    // One reset and u1 as the current conversation show that the dropped call for u2 touched no
    // state.
    expect([resets.length, appContext.store.getters.storeCurrentConversation.conversationID]).toEqual([1, 'si_me_u1']);
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/index', 'pages/conversation/chating/index']);
    const next = navigateToDesignatedConversation('u3', 1);
    // Called with no await in between, so the new request must have reached the SDK within the
    // call itself. A gate left closed would leave no second entry here.
    answers[1]();
    await next;
    expect(appContext.store.getters.storeCurrentConversation.conversationID).toBe('si_me_u3');
  });
});
