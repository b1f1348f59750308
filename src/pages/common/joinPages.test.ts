/*
 * Opens the group card and the join request on a page stack with a doubled IM SDK, and checks what
 * they show, what they ask of the SDK and which page ends on top. A case sets the SDK's answers
 * first, since the pages ask while they open, then calls `open`, acts on the DOM and flushes. The
 * store's group list decides whether the signed-in user counts as a member. Timeouts are faked, so
 * the wait before a page leaves is stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, pageUrl } from '@/runtime';
import { flush, lastToast, stackRoutes, toastTitles, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { GroupJoinSource, GroupStatus, GroupVerificationType, SessionType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import GroupCard from './groupCard/index.vue';
import SendAddRequest from './sendAddRequest/index.vue';

const CARD = 'pages/common/groupCard/index';
const REQUEST = 'pages/common/sendAddRequest/index';
const CHAT = 'pages/conversation/chating/index';
const BELOW = 'pages/my/my-general';

/**
 * A group the user may ask to join, unless `fields` say otherwise. The time is built from local
 * parts, month 11 being December, so the card's local formatting gives 2026-12-18 in any time
 * zone.
 */
const group = (fields: Record<string, unknown> = {}) => ({
  groupID: 'g1',
  groupName: '安检值守群',
  faceURL: '',
  memberCount: 3,
  createTime: new Date(2026, 11, 18, 9).getTime(),
  status: GroupStatus.Nomal,
  needVerification: GroupVerificationType.AllNeed,
  ownerUserID: 'owner',
  ...fields,
});

let sdk: IMSdkDouble;

/**
 * Puts a plain page at the bottom first, so that going back from `url` has somewhere to land.
 * `joined` fills the store's group list before the page under test reads it; left empty, the user
 * is a stranger to g1.
 */
async function open(url: string, joined: Record<string, unknown>[] = []) {
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'me' });
  store.commit('contact/SET_GROUP_LIST', joined);
  await openPages({ pages: { [BELOW]: namedPage('below'), [CARD]: GroupCard, [REQUEST]: SendAddRequest, [CHAT]: namedPage('chat') }, url: `/${BELOW}`, store });
  await navigateTo({ url });
  await flush();
  return store;
}

const card = () => pageElement(CARD);
/**
 * Looked up anew on each call, and undefined when the card offers no join, as it may for a member.
 */
const joinButton = () => [...card().querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent?.includes('申请加入该群'));

beforeEach(() => {
  // Only these two are faked: promises still settle by themselves, while the delay after a send
  // waits for the test to advance it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sdk = useIMSdkDouble();
});
afterEach(() => vi.useRealTimers());

describe('the group card', () => {
  it('shows a group of others with stand-ins for its members, and asks to join with its mode', async () => {
    sdk.answer('getSpecifiedGroupsInfo', [group({ memberCount: 200, needVerification: GroupVerificationType.AllNot })]);
    await open(pageUrl(`/${CARD}`, { sourceID: 'g1', isScan: 'true' }));
    expect(sdk.paramsOf('getSpecifiedGroupsInfo')).toEqual([['g1']]);
    expect(card().querySelector('.group-card-name')!.textContent).toBe('安检值守群（200）');
    expect(card().querySelector('.group-card-created')!.textContent).toBe('2026-12-18');
    expect(card().querySelectorAll('.group-card-placeholder')).toHaveLength(6);
    expect(sdk.paramsOf('getGroupMemberList')).toEqual([]);
    joinButton()!.click();
    await flush();
    const { route, options } = getCurrentPages().at(-1)!;
    // Options arrive as text, so flags and the session type are compared as strings.
    // `notNeedVerification` is 'true' because the group's mode is `AllNot`, the one `joinsAtOnce`
    // accepts.
    expect([route, options]).toEqual([REQUEST, { isGroup: 'true', sourceID: 'g1', isScan: 'true', notNeedVerification: 'true', sessionType: String(SessionType.WorkingGroup) }]);
  });

  it('shows a member the store\'s record and the first members, without asking for the group', async () => {
    sdk.answer('getGroupMemberList', [{ userID: 'u1', nickname: '周杰', faceURL: '' }]);
    // The group lies in the store's list under the sought ID, which makes the user a member: its
    // name comes from there, and the chat button shows.
    await open(pageUrl(`/${CARD}`, { sourceID: 'g1' }), [group({ groupName: '我们的群' })]);
    expect(sdk.paramsOf('getSpecifiedGroupsInfo')).toEqual([]);
    expect(sdk.paramsOf('getGroupMemberList')).toEqual([{ groupID: 'g1', filter: 0, offset: 0, count: 6 }]);
    expect(card().querySelector('.group-card-name')!.textContent).toContain('我们的群');
    expect(byText(CARD, '发消息')).toBeTruthy();
  });

  // Three ways to a card without a join: `canJoin` refuses a dismissed status, and also a record
  // with no keys, which is what a failed lookup or a broken query leaves. The last query decodes
  // to `{"groupID`, which is cut-off JSON.
  it.each([
    ['a dismissed group', () => sdk.answer('getSpecifiedGroupsInfo', [group({ status: GroupStatus.Dismissed })]), pageUrl(`/${CARD}`, { sourceID: 'g1' })],
    ['a failed lookup', () => sdk.fail('getSpecifiedGroupsInfo'), pageUrl(`/${CARD}`, { sourceID: 'g1' })],
    ['a record that does not parse', () => {}, `/${CARD}?sourceInfo=%7B%22groupID`],
  ])('disables the join for %s', async (_case, setup, url) => {
    setup();
    await open(url);
    expect(joinButton()!.disabled).toBe(true);
  });

  it('takes a whole record from the query, its name whole however it is written, and fetches nothing', async () => {
    // Holds the characters that would split or end a query (&, %, #, =) and markup that would
    // become an element if the name were set as HTML.
    const groupName = '值守 & 50% #1 =<i>x</i>';
    await open(pageUrl(`/${CARD}`, { sourceInfo: group({ groupName, createTime: 0 }) }));
    expect(sdk.calls).toEqual([]);
    const name = card().querySelector('.group-card-name span')!;
    // No child elements means the `<i>` was shown as text.
    expect([name.textContent, name.children.length]).toEqual([groupName, 0]);
    expect(card().querySelector('.group-card-created')!.textContent).toBe('');
    expect(joinButton()!.disabled).toBe(false);
  });
});

describe('the join request', () => {
  // The defaults describe a verified group found by search; `fields` come last and so replace
  // them.
  const requestOf = (fields: Record<string, unknown>) =>
    pageUrl(`/${REQUEST}`, { isGroup: true, sourceID: 'g1', isScan: false, notNeedVerification: false, sessionType: SessionType.WorkingGroup, ...fields });

  async function typeAndSend(text: string) {
    const field = pageElement(REQUEST).querySelector<HTMLTextAreaElement>('textarea')!;
    field.value = text;
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    field.dispatchEvent(new Event('input'));
    byText(REQUEST, '发送').click();
    await flush();
  }

  // `isScan` alone sets the join source, and `notNeedVerification` alone sets the toast and the
  // page that follows.
  it.each([
    ['a verified group, from a search', { isScan: false }, GroupJoinSource.Search, '发送成功', CARD],
    ['a verified group, from a QR code', { isScan: true }, GroupJoinSource.QrCode, '发送成功', CARD],
    ['a group anyone may join', { notNeedVerification: true }, GroupJoinSource.Search, '你已加入该群', CHAT],
  ])('ends a request into %s', async (_case, fields, joinSource, text, next) => {
    sdk.answer('joinGroup', null).answer('getOneConversation', { conversationID: 'sg_g1', conversationType: SessionType.WorkingGroup, groupID: 'g1', unreadCount: 0 });
    sdk.answer('getSpecifiedGroupsInfo', [group()]).answer('getGroupMemberList', []);
    // The card lies under the request, so a verified request that goes back ends on it, while a
    // direct join ends in the chat.
    await open(pageUrl(`/${CARD}`, { sourceID: 'g1' }));
    await navigateTo({ url: requestOf(fields) });
    await flush();
    await typeAndSend('我是李明');
    expect(sdk.paramsOf('joinGroup')).toEqual([{ groupID: 'g1', reqMsg: '我是李明', joinSource }]);
    expect(lastToast()).toBe(text);
    // The page must still be there at 999 ms and gone at 1000 ms, leaving time to read the toast.
    await vi.advanceTimersByTimeAsync(999);
    expect(stackRoutes().at(-1)).toBe(REQUEST);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(stackRoutes().at(-1)).toBe(next);
    if (next === CHAT) expect(sdk.paramsOf('getOneConversation')).toEqual([{ sourceID: 'g1', sessionType: SessionType.WorkingGroup }]);
  });

  it('sends on every tap, and goes back once', async () => {
    sdk.answer('joinGroup', null);
    await open(requestOf({}));
    // Each send is answered before `typeAndSend` returns, so the second tap meets no pending
    // request and goes out too, within the wait before leaving.
    await typeAndSend('');
    await typeAndSend('');
    expect(sdk.paramsOf('joinGroup')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(stackRoutes()).toEqual([BELOW]);
  });

  it('takes taps made before the answer as one send, and a tap after a failure sends again', async () => {
    const answers: ((fail: boolean) => void)[] = [];
    // Each call stays open until its entry in `answers` is run: true rejects it, false resolves
    // it.
    sdk.answer('joinGroup', () => new Promise((resolve, reject) => answers.push((fail) => (fail ? reject({ errCode: 1 }) : resolve(null)))));
    await open(requestOf({}));
    await typeAndSend('一');
    await typeAndSend('二');
    await typeAndSend('三');
    // Only the first text went out; the taps with "二" and "三" fell while it was pending and are
    // dropped, not queued.
    expect(sdk.paramsOf('joinGroup')).toHaveLength(1);
    answers[0](true);
    await flush();
    expect(toastTitles()).toEqual(['发送失败']);
    await typeAndSend('四');
    expect(sdk.paramsOf('joinGroup')).toEqual([expect.objectContaining({ reqMsg: '一' }), expect.objectContaining({ reqMsg: '四' })]);
  });

  it('stays with its text after "发送失败"', async () => {
    sdk.fail('joinGroup');
    await open(requestOf({}));
    await typeAndSend('还在');
    // Twice the wait that follows a success, so a page still on top has no leave pending.
    await vi.advanceTimersByTimeAsync(2000);
    expect([toastTitles(), stackRoutes().at(-1)]).toEqual([['发送失败'], REQUEST]);
    expect(pageElement(REQUEST).querySelector('textarea')!.value).toBe('还在');
  });

  it('reads flags that are no flags as false, so a friend request is sent', async () => {
    sdk.answer('addFriend', null);
    // Only the exact text 'true' would count as a flag here. With `isGroup` false the source ID is
    // taken as a user's and the title changes, whatever the session type says.
    await open(pageUrl(`/${REQUEST}`, { sourceID: 'u1', isGroup: 'yes', isScan: '1', notNeedVerification: 'TRUE', sessionType: 'abc' }));
    expect(pageElement(REQUEST).querySelector('.custom-nav-title')!.textContent).toBe('好友验证');
    await typeAndSend('你好');
    expect(sdk.paramsOf('addFriend')).toEqual([{ toUserID: 'u1', reqMsg: '你好' }]);
    expect(lastToast()).toBe('发送成功');
  });
});
