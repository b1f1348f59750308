/*
 * Opens the contact pages on a page stack with a doubled IM SDK and a signed-in store, and follows
 * group and friend applications from the menu badge through the lists to the answer sent, then the
 * group list and the group search. Applications and groups are committed to the store by the
 * `setup` given to `open`, before a page reads them; a details page gets its record through the
 * query instead. Answers and searches go to the SDK double, whose replies some cases hold back to
 * test taps and answers that overlap. Faked timeouts let the tests step the delay before a page
 * goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, navigateBack, navigateTo, pageUrl } from '@/runtime';
import { flush, lastToast, stackRoutes, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { GroupJoinSource } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import ContactIndex from './index/index.vue';
import ApplicationList from './applicationList/index.vue';
import ApplicationDetails from './applicationDetails/index.vue';
import GroupList from './groupList/index.vue';
import SearchJoinedGroup from './searchJoinedGroup/index.vue';
import ApplicationListDetails from './applicationListDetails/index.vue';

const INDEX = 'pages/contact/index/index';
const LIST = 'pages/contact/applicationList/index';
const DETAILS = 'pages/contact/applicationDetails/index';
const GROUPS = 'pages/contact/groupList/index';
const SEARCH = 'pages/contact/searchJoinedGroup/index';
const FULL = 'pages/contact/applicationListDetails/index';
const BELOW = 'pages/my/my-general';

/**
 * A group application. In these tests `handleResult` 0 is waiting, 1 accepted and -1 refused. The
 * group is the same throughout, so applications differ by user and by `createTime`, which serves
 * both as sort key and as part of the key under which a request is noted as seen.
 */
const request = (userID: string, handleResult: number, createTime: number, reqMsg = '') => ({
  groupID: 'g1',
  groupName: '安检值守群',
  groupFaceURL: '',
  userID,
  nickname: `申请人${userID}`,
  faceURL: '',
  reqMsg,
  joinSource: GroupJoinSource.QrCode,
  handleResult,
  createTime,
});

let sdk: IMSdkDouble;

async function open(url: string, setup: (store: Awaited<ReturnType<typeof createSignedInStore>>) => void = () => {}) {
  const store = await createSignedInStore();
  // The ID "me" also begins the storage key of seen applications and marks the groups the user
  // owns.
  store.commit('user/SET_SELF_INFO', { userID: 'me', nickname: '我' });
  setup(store);
  await openPages({
    pages: {
      [BELOW]: namedPage('below'),
      [INDEX]: ContactIndex,
      [LIST]: ApplicationList,
      [DETAILS]: ApplicationDetails,
      [GROUPS]: GroupList,
      [SEARCH]: SearchJoinedGroup,
      [FULL]: ApplicationListDetails,
      'pages/common/groupCard/index': namedPage('groupCard'),
      'pages/common/userCard/index': namedPage('userCard'),
    },
    url: `/${BELOW}`,
    store,
  });
  await navigateTo({ url });
  await flush();
  return store;
}

/**
 * Undefined when the menu item carries no badge, which is how the tests tell "no badge" from a
 * badge of some text. A title missing from the menu throws instead.
 */
const badgeOf = (title: string) =>
  [...pageElement(INDEX).querySelectorAll('.contact-menu-item')].find((item) => item.textContent?.includes(title))!.querySelector('.van-badge')?.textContent;

beforeEach(() => {
  // Promises are left alone, so SDK answers settle on a flush while the delay before going back
  // stays under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sdk = useIMSdkDouble();
});
afterEach(() => vi.useRealTimers());

describe('the group-management page', () => {
  // Zero gives no badge at all rather than "0", and counts past the cap read "99+".
  it.each([
    [0, undefined],
    [3, '3'],
    [150, '99+'],
  ])('shows %i waiting group requests as %j', async (count, badge) => {
    await open(`/${INDEX}`, (store) => store.commit('contact/SET_UNHANDLE_GROUP_APPLICATION_NUM', count));
    expect(badgeOf('新的群组')).toBe(badge);
  });

  it('opens the group requests from "新的群组"', async () => {
    await open(`/${INDEX}`);
    byText(INDEX, '新的群组').click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(LIST);
    // The page's title differs from the menu text that leads to it, so the two are checked
    // separately.
    expect(pageElement(LIST).querySelector('.custom-nav-title')!.textContent).toBe('新的群聊');
  });
});

describe('the application page', () => {
  it('counts the waiting requests as seen on leaving, once, and the badge drops them', async () => {
    const received = [request('u1', 0, 1), request('u2', 1, 2), request('u3', 0, 3)];
    const store = await open(`/${INDEX}`, (s) => s.commit('contact/SET_RECV_GROUP_APPLICATIONS', received));
    // u2 is already handled, so two of the three count.
    expect(badgeOf('新的群组')).toBe('2');
    // The second visit finds nothing new to note; the stored list must not grow by the same
    // requests again.
    for (let visit = 0; visit < 2; visit += 1) {
      byText(INDEX, '新的群组').click();
      await flush();
      await navigateBack();
      await flush();
    }
    // Each entry is the applicant's ID and the request's `createTime`, so u1 at time 1 becomes
    // "u1_1". The handled u2 is not noted.
    expect(getStorageSync('me_accessedGroupApplications')).toEqual(['u1_1', 'u3_3']);
    expect(badgeOf('新的群组')).toBeUndefined();
    // a request that comes later counts
    await store.dispatch('contact/pushNewRecvGroupApplition', request('u4', 0, 4));
    await flush();
    // u1 and u3 still wait, but their keys are stored, so u4 alone is counted.
    expect(badgeOf('新的群组')).toBe('1');
  });

  it('writes nothing when it is left without a badge', async () => {
    await open(pageUrl(`/${LIST}`, { applicationType: 'NewGroup' }), (s) => {
      s.commit('contact/SET_RECV_GROUP_APPLICATIONS', [request('u1', 1, 1)]);
    });
    await navigateBack();
    await flush();
    // Empty text is what storage gives for a key never written; an empty list here would mean the
    // page had written one.
    expect(getStorageSync('me_accessedGroupApplications')).toBe('');
  });

  it('shows the sent requests while none came, and the empty picture without either', async () => {
    // With nothing received, `shownApplications` falls back to the sent list. A sent row is named
    // after the group, since the applicant would be the user, and -1 gives its refused state.
    await open(pageUrl(`/${LIST}`, { applicationType: 'NewGroup' }), (s) => s.commit('contact/SET_SENT_GROUP_APPLICATIONS', [{ ...request('me', -1, 1), groupName: '机坪协调群' }]));
    expect(pageElement(LIST).querySelector('.application-item-name')!.textContent).toBe('机坪协调群');
    expect(pageElement(LIST).querySelector('.application-item-state')!.textContent).toBe('已拒绝');
    // The list is left before it is opened for friends, so `pageElement` has one list page to
    // find.
    await navigateBack();
    await navigateTo({ url: pageUrl(`/${LIST}`, { applicationType: 'NewFriend' }) });
    await flush();
    expect(pageElement(LIST).textContent).toContain('暂无数据');
  });

  it('opens a waiting request with its texts whole, however they are written, and a handled one on the group card', async () => {
    // Markup and query characters together: the request travels to the details page in its route,
    // so the text must survive both the encoding and the rendering.
    const text = '我是<b>王</b> & 50%=a#1';
    await open(pageUrl(`/${LIST}`, { applicationType: 'NewGroup' }), (s) => s.commit('contact/SET_RECV_GROUP_APPLICATIONS', [request('u1', 0, 1, text), request('u2', 1, 2)]));
    const rows = pageElement(LIST).querySelectorAll<HTMLElement>('.application-item');
    // The first row is u1 although u2 is newer, because `pendingFirst` puts waiting requests ahead
    // of handled ones before it looks at time.
    rows[0].click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(DETAILS);
    const details = pageElement(DETAILS);
    expect(details.querySelector('.application-details-text')!.textContent).toBe(text);
    expect(details.querySelector('b')).toBeNull();
    // `joinSourceText` names invitation and search, and gives this text for every other source,
    // the QR code among them.
    expect(details.querySelector('.application-details-source')!.textContent).toBe('来源：扫描二维码');
    await navigateBack();
    await flush();
    // u2 was accepted already, so there is nothing left to answer and its row leads to the group.
    rows[1].click();
    await flush();
    expect(stackRoutes().at(-1)).toBe('pages/common/groupCard/index');
  });

  it('accepts from the row: the button spins, takes one tap, and tells the outcome', async () => {
    // Starts as an empty function because the resolver exists only once the SDK call is made.
    let answer: (value: null) => void = () => {};
    sdk.answer('acceptGroupApplication', () => new Promise((resolve) => (answer = resolve)));
    await open(pageUrl(`/${LIST}`, { applicationType: 'NewGroup' }), (s) => s.commit('contact/SET_RECV_GROUP_APPLICATIONS', [request('u1', 0, 1)]));
    const button = pageElement(LIST).querySelector<HTMLElement>('.application-item-action button')!;
    button.click();
    // The second click comes in the same turn, before any answer or flush, so the guard must
    // already be set by the first.
    button.click();
    await flush();
    expect(sdk.paramsOf('acceptGroupApplication')).toEqual([{ groupID: 'g1', fromUserID: 'u1', handleMsg: '' }]);
    // The button lies inside a row that opens the details when tapped; its own tap must not do so
    // as well.
    expect(stackRoutes().at(-1)).toBe(LIST);
    answer(null);
    await flush();
    expect(lastToast()).toBe('操作成功');
  });
});

describe('the application details', () => {
  // The whole application goes into the query as one value, so the page needs nothing from the
  // store to show or answer it.
  const detailsOf = (application: object) => pageUrl(`/${DETAILS}`, { application });

  // The two answers wait differently: a request is accepted and left after 500 ms, refused and
  // left after 250 ms.
  it.each([
    ['accepts', '通过入群申请', 'acceptGroupApplication', 500],
    ['refuses', '拒绝入群申请', 'refuseGroupApplication', 250],
  ])('%s with "%s", and goes back %i ms later', async (_case, button, method, delay) => {
    sdk.answer(method, null);
    await open(detailsOf(request('u1', 0, 1)));
    byText(DETAILS, button).click();
    await flush();
    expect(sdk.paramsOf(method)).toEqual([{ groupID: 'g1', fromUserID: 'u1', handleMsg: '' }]);
    expect(lastToast()).toBe('操作成功');
    // One millisecond short of the delay the details are still on top; the next one takes them
    // off.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(stackRoutes().at(-1)).toBe(DETAILS);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(stackRoutes().at(-1)).toBe(BELOW);
  });

  it('takes no answer after one has been given, while it waits to go back', async () => {
    sdk.answer('acceptGroupApplication', null);
    // Refusing is given an answer too, so that a refusal wrongly sent would succeed and show up in
    // the count rather than fail.
    sdk.answer('refuseGroupApplication', null);
    await open(detailsOf(request('u1', 0, 1)));
    byText(DETAILS, '通过入群申请').click();
    // The first answer has arrived by now, so the taps below test the wait before going back, not
    // a pending request.
    await flush();
    byText(DETAILS, '通过入群申请').click();
    byText(DETAILS, '拒绝入群申请').click();
    await flush();
    expect([sdk.paramsOf('acceptGroupApplication'), sdk.paramsOf('refuseGroupApplication')]).toEqual([[{ groupID: 'g1', fromUserID: 'u1', handleMsg: '' }], []]);
    expect(lastToast()).toBe('操作成功');
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    // One step back leaves the bottom page alone on the stack.
    expect(stackRoutes()).toEqual([BELOW]);
  });

  it('stays with "操作失败" when the server refuses (not entitled, or handled by another administrator)', async () => {
    sdk.fail('acceptGroupApplication', { errCode: 1004, errMsg: 'application not found' });
    await open(detailsOf(request('u1', 0, 1)));
    byText(DETAILS, '通过入群申请').click();
    await flush();
    // Longer than either delay after a success, so a failure has set no timer to leave.
    await vi.advanceTimersByTimeAsync(1000);
    expect([lastToast(), stackRoutes().at(-1)]).toEqual(['操作失败', DETAILS]);
  });

  it('answers a friend request to its sender', async () => {
    sdk.answer('acceptFriendApplication', null);
    // Without a `groupID` the record counts as a friend request, which changes the title, the
    // buttons and the SDK method.
    await open(detailsOf({ fromUserID: 'f1', fromNickname: '周杰', toUserID: 'me', reqMsg: '你好', handleResult: 0, createTime: 1 }));
    expect(pageElement(DETAILS).querySelector('.custom-nav-title')!.textContent).toBe('好友请求');
    expect(pageElement(DETAILS).querySelector('.application-details-ask')!.textContent).toBe('周杰：');
    byText(DETAILS, '通过好友申请').click();
    await flush();
    // The sender is the one being answered, so `fromUserID` of the request becomes `toUserID` of
    // the reply.
    expect(sdk.paramsOf('acceptFriendApplication')).toEqual([{ toUserID: 'f1', handleMsg: '' }]);
  });

  it('shows an empty record for a query that does not parse', async () => {
    // The value decodes to `{not-json`; the page must open with blank fields instead of throwing.
    await open(`/${DETAILS}?application=%7Bnot-json`);
    expect(pageElement(DETAILS).querySelector('.application-details-name')!.textContent).toBe('');
  });
});

describe('the group list', () => {
  it('splits the store\'s groups, and follows the store when one leaves it', async () => {
    const store = await open(`/${GROUPS}`, (s) =>
      s.commit('contact/SET_GROUP_LIST', [
        { groupID: 'a', groupName: '我建的', ownerUserID: 'me', memberCount: 3 },
        { groupID: 'b', groupName: '别人的', ownerUserID: 'x', memberCount: 5 },
      ]),
    );
    // Reads the panes from the DOM at each call, so the same helper shows them before and after
    // the store changes. Pane 0 holds groups whose owner is the user, pane 1 the others.
    const names = (pane: number) => [...pageElement(GROUPS).querySelectorAll(`[data-pane="${pane}"] .group-item-name`)].map((element) => element.textContent);
    expect([names(0), names(1)]).toEqual([['我建的'], ['别人的']]);
    // The ID alone is enough to take a group out; the open page must drop the row without being
    // opened again.
    await store.dispatch('contact/updateGroupInfo', { groupInfo: { groupID: 'b' }, isRemove: true });
    await flush();
    expect(names(1)).toEqual([]);
    expect(pageElement(GROUPS).querySelector('[data-pane="1"] .van-empty')).not.toBeNull();
    pageElement(GROUPS).querySelector<HTMLElement>('[data-pane="0"] .group-item')!.click();
    await flush();
    expect(stackRoutes().at(-1)).toBe('pages/common/groupCard/index');
  });
});

describe('the joined-group search', () => {
  // The input event hands the text to the page, and the Enter key then starts the search, so the
  // order matters.
  async function search(text: string) {
    const field = pageElement(SEARCH).querySelector<HTMLInputElement>('input')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
    await flush();
  }
  const found = () => [...pageElement(SEARCH).querySelectorAll('.group-item-name')].map((element) => element.textContent);

  it('sends the text as typed, shows the answer under "我的群组", keeps it when a search fails, and empties on no hit', async () => {
    sdk.answer('searchGroups', ({ keywordList }: { keywordList: string[] }) => (keywordList[0] === '值守' ? [{ groupID: 'g1', groupName: '安检值守群', memberCount: 3 }] : []));
    await open(`/${SEARCH}`);
    expect(pageElement(SEARCH).querySelector('.van-empty')).not.toBeNull();
    await search('值守');
    expect([found(), pageElement(SEARCH).textContent?.includes('我的群组')]).toEqual([['安检值守群'], true]);
    // A failed search is no empty answer: the earlier hit must stay, whereas the empty list
    // answered further down clears it.
    sdk.fail('searchGroups');
    await search('"%\'');
    expect(found()).toEqual(['安检值守群']);
    sdk.answer('searchGroups', []);
    await search('');
    expect([found(), pageElement(SEARCH).textContent?.includes('我的群组')]).toEqual([[], false]);
    // Quotes and a percent sign go out unescaped, and empty text is sent like any other. The
    // failed search is among the three calls.
    expect(sdk.paramsOf('searchGroups')).toEqual(['值守', '"%\'', ''].map((text) => ({ keywordList: [text], isSearchGroupID: true, isSearchGroupName: true })));
  });

  it('shows the answer of the latest search when an older one comes last', async () => {
    // Holds each search's resolver under its keyword, so the test can answer them in the reverse
    // of the order they were sent.
    const answers: Record<string, (value: unknown) => void> = {};
    sdk.answer('searchGroups', ({ keywordList }: { keywordList: string[] }) => new Promise((resolve) => (answers[keywordList[0]] = resolve)));
    await open(`/${SEARCH}`);
    await search('旧');
    await search('新');
    answers['新']([{ groupID: 'n', groupName: '新群' }]);
    await flush();
    // The older search answers last, and its result must be dropped, or the list would no longer
    // match the text in the field.
    answers['旧']([{ groupID: 'o', groupName: '旧群' }]);
    await flush();
    expect(found()).toEqual(['新群']);
  });
});

describe('the full application list', () => {
  // Even numbers wait, so u6, u4, u2 come first by falling time, then the handled u5, u3, u1. All
  // six show, as this page has no limit of four like `shownApplications`. In the last case "yes"
  // and "1" read as false, which selects the sent friend requests, and there are none.
  it.each([
    ['received group requests', 'true', 'true', '群通知', ['u6', 'u4', 'u2', 'u5', 'u3', 'u1']],
    ['sent group requests', 'true', 'false', '我的申请', ['me']],
    ['received friend requests', 'false', 'true', '好友请求', []],
    ['flags that are no flags', 'yes', '1', '我的申请', []],
  ])('shows every one of %s, the waiting ones first', async (_case, isGroupApplication, isRecv, title, applicants) => {
    await open(pageUrl(`/${FULL}`, { isGroupApplication, isRecv }), (s) => {
      s.commit('contact/SET_RECV_GROUP_APPLICATIONS', [1, 2, 3, 4, 5, 6].map((n) => request(`u${n}`, n % 2 === 0 ? 0 : 1, n)));
      s.commit('contact/SET_SENT_GROUP_APPLICATIONS', [request('me', 0, 1)]);
    });
    const names = [...pageElement(FULL).querySelectorAll('.application-item-name')].map((element) => element.textContent);
    expect(pageElement(FULL).querySelector('.custom-nav-title')!.textContent).toBe(title);
    // A received row is named after its applicant, the sent one after its group.
    expect(names).toEqual(applicants.map((userID) => (userID === 'me' ? '安检值守群' : `申请人${userID}`)));
  });
});
