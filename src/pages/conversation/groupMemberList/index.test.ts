/*
 * Drives the group member list through its modes: browsing, mentioning, removing, transferring
 * ownership and inviting to a call. The open helper places the page above a chat page whose
 * methods a test can supply, since the choice made here is handed to the page beneath. Members
 * come from the SDK double in pages of 20, are altered by posted SDK events and can be replaced
 * for a while by search results. Held promises let a test decide when an answer arrives, and fake
 * timeouts let it run the steps that follow a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, pageUrl } from '@/runtime';
import { flush, lastToast, stackRoutes, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { AllowType, GroupMemberRole } from '@/runtime/plugins/derero/enums';
import { IMSDK } from '@/util/imsdk/IMSDK';
import GroupMemberList from './index.vue';

const PAGE = 'pages/conversation/groupMemberList/index';
const CHAT = 'pages/conversation/chating/index';
const CARD = 'pages/common/userCard/index';
const SELF = 'im_self';
const { Owner, Admin, Nomal } = GroupMemberRole;

interface Row {
  groupID: string;
  userID: string;
  nickname: string;
  roleLevel: number;
}
/**
 * The number fixes both ID and name, so row(3) is u3 called 成员3 and can be posted again later as
 * the same member.
 */
const row = (at: number, roleLevel: number = Nomal): Row => ({ groupID: 'g1', userID: `u${at}`, nickname: `成员${at}`, roleLevel });
/** A group of `size`: the owner first, me second, then members. */
function group(size: number, ownRole: number): Row[] {
  const rows = Array.from({ length: size }, (_, at) => row(at));
  rows[0] = { ...row(0, Owner), nickname: '群主' };
  rows[1] = { groupID: 'g1', userID: SELF, nickname: '我', roleLevel: ownRole };
  return rows;
}

/**
 * Serves the requested window of rows; an offset at or past the end gives an empty page. Calling
 * it again replaces an earlier failure.
 */
function answerMembers(sdk: IMSdkDouble, rows: Row[]): void {
  sdk.answer('getGroupMemberList', ({ offset, count }: { offset: number; count: number }) => rows.slice(offset, offset + count));
}

/**
 * ownRole fills only the store record of my membership. A test that depends on my role passes it
 * to group() too, so that my row in the list agrees. The entries of below become methods of the
 * chat page.
 */
async function open(
  query: Record<string, unknown>,
  { rows = group(5, Nomal), ownRole = Nomal as number, groupFields = {} as Record<string, unknown>, below = {} as Record<string, () => void> } = {},
) {
  const sdk = useIMSdkDouble();
  answerMembers(sdk, rows);
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: SELF, nickname: '我' });
  // groupFields is spread last so that a test can override the permissive defaults.
  store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'g1', memberCount: rows.length, lookMemberInfo: AllowType.Allowed, applyMemberFriend: AllowType.Allowed, ...groupFields });
  store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', { groupID: 'g1', userID: SELF, roleLevel: ownRole });
  const chat = { ...(namedPage('chat') as object), methods: below };
  await openPages({ pages: { [CHAT]: chat, [PAGE]: GroupMemberList, [CARD]: namedPage('card') }, url: `/${CHAT}`, store });
  await navigateTo({ url: pageUrl(`/${PAGE}`, { groupID: 'g1', ...query }) });
  await flush();
  return { sdk, store };
}

const el = () => pageElement(PAGE);
const names = () => [...el().querySelectorAll('.user-item-text')].map((name) => name.textContent);
const title = () => el().querySelector('.custom-nav-title')!.textContent;
/**
 * Compares the full name, so 成员3 does not pick up 成员30.
 */
const itemOf = (name: string) => [...el().querySelectorAll<HTMLElement>('.user-item')].find((item) => item.querySelector('.user-item-text')!.textContent === name)!;
/**
 * Returns names in list order, so the role tests check who is disabled and in which order at once.
 */
const disabledNames = () => [...el().querySelectorAll('.user-item--disabled .user-item-text')].map((name) => name.textContent);
const footerButton = () => el().querySelector<HTMLButtonElement>('.choose-footer-confirm')!;
const dialog = () => el().querySelector<HTMLElement>('.van-dialog');

async function tap(name: string) {
  itemOf(name).click();
  await flush();
}
/**
 * Only the event is sent and no scroll position is set; the page reacts to it by asking for more
 * members when it may.
 */
async function scrollToEnd() {
  el().querySelector('.member-list-body')!.dispatchEvent(new Event('scroll'));
  await flush();
}
/**
 * Typing alone is not the search: the Enter keypress after the input event submits it.
 */
async function search(text: string) {
  const input = el().querySelector<HTMLInputElement>('.member-list-search input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
  await flush();
}
/**
 * Vant's field shows its clear icon only while focused and filled, and listens for touchstart on
 * it, so focus has to come first and a click would not do.
 */
async function clearSearch() {
  el().querySelector<HTMLInputElement>('.member-list-search input')!.dispatchEvent(new Event('focus'));
  await flush();
  el().querySelector<HTMLElement>('.member-list-search .van-field__clear')!.dispatchEvent(new Event('touchstart'));
  await flush();
}
async function arrowBack() {
  el().querySelector<HTMLElement>('.custom-nav-left')!.click();
  await flush();
}
async function confirmDialog() {
  dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
  await flush();
}

// Promises stay real, so flush settles requests while delayed steps wait for the clock to be
// advanced.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('paging', () => {
  it('asks 20 members at a time from the number loaded, and stops after a short page', async () => {
    // Exactly one full page, so the first answer cannot reveal that the list has ended.
    const { sdk } = await open({ type: 'Preview' }, { rows: group(20, Nomal) });
    expect(sdk.paramsOf('getGroupMemberList')).toEqual([{ groupID: 'g1', filter: 0, offset: 0, count: 20 }]);
    expect(names()).toHaveLength(20);
    await scrollToEnd();
    await scrollToEnd();
    // The first scroll asks from 20 and gets an empty page, which marks the end; the second scroll
    // therefore asks nothing.
    expect(sdk.paramsOf('getGroupMemberList').map((params: any) => params.offset)).toEqual([0, 20]);
    expect(names()).toHaveLength(20);
  });

  it('keeps what it had when a page fails, and asks it again on the next scroll', async () => {
    const rows = group(45, Nomal);
    const { sdk } = await open({ type: 'Preview' }, { rows });
    sdk.fail('getGroupMemberList');
    await scrollToEnd();
    expect(names()).toHaveLength(20);
    answerMembers(sdk, rows);
    await scrollToEnd();
    await scrollToEnd();
    // Offset 20 appears twice because the failed page is repeated. The last request, from 40,
    // returns 5 rows: 20 + 20 + 5 = 45.
    expect(sdk.paramsOf('getGroupMemberList').map((params: any) => params.offset)).toEqual([0, 20, 20, 40]);
    expect(names()).toHaveLength(45);
  });
});

describe('member events while the page is open', () => {
  // 19 rows are a short page, so the list is known to be complete and the newcomer is appended. 20
  // rows are a full page, more may follow, and the newcomer is not added.
  it.each([
    [19, 20],
    [20, 20],
  ])('with %i loaded a joining member leaves %i rows', async (size, after) => {
    const { sdk } = await open({ type: 'Preview' }, { rows: group(size, Nomal) });
    sdk.post(IMSDK.IMEvents.OnGroupMemberAdded, row(99));
    await flush();
    expect(names()).toHaveLength(after);
  });

  it('renames and removes loaded members, and hears nothing once closed', async () => {
    const { sdk } = await open({ type: 'Preview' });
    sdk.post(IMSDK.IMEvents.OnGroupMemberInfoChanged, { ...row(3), nickname: '<b>夜班</b>' });
    sdk.post(IMSDK.IMEvents.OnGroupMemberDeleted, row(4));
    await flush();
    expect(names()).toEqual(['群主', '我', '成员2', '<b>夜班</b>']);
    // The markup in the new nickname must appear as text and create no element.
    expect(el().querySelector('.user-item b')).toBeNull();
    // The instance is kept before going back, because it can no longer be reached through the page
    // stack afterwards.
    const page = getCurrentPages().at(-1)!.$vm as unknown as { members: Row[] };
    await navigateBack();
    sdk.post(IMSDK.IMEvents.OnGroupMemberDeleted, row(3));
    await flush();
    // Five members less the one removed earlier. The event posted after closing must not bring
    // this down to 3.
    expect(page.members).toHaveLength(4);
  });
});

describe('searching', () => {
  it('asks the SDK with the keyword as typed, and drops the answer of a search no longer current', async () => {
    const { sdk } = await open({ type: 'Preview' });
    // Collects the resolvers of unanswered searches, so the old answer can be released after the
    // newer one.
    const held: ((rows: Row[]) => void)[] = [];
    sdk.answer('searchGroupMembers', (params: { keywordList: string[] }) =>
      params.keywordList[0] === '旧' ? new Promise((resolve) => held.push(resolve)) : [{ ...row(7), nickname: '新"50%"' }],
    );
    await search('旧');
    await search('新"50%');
    // The late answer belongs to the first keyword and must not overwrite the results of the
    // second.
    held[0]([{ ...row(8), nickname: '旧人' }]);
    await flush();
    expect(names()).toEqual(['新"50%"']);
    // Quote and percent sign arrive unescaped, and the offset starts from 0 for the new search.
    expect(sdk.paramsOf('searchGroupMembers')[1]).toEqual({
      groupID: 'g1',
      keywordList: ['新"50%'],
      isSearchUserID: true,
      isSearchMemberNickname: true,
      offset: 0,
      count: 20,
    });
  });

  it('an ended search shows the members again and an answer arriving after it shows nowhere', async () => {
    const { sdk } = await open({ type: 'Preview' });
    const held: ((rows: Row[]) => void)[] = [];
    sdk.answer('searchGroupMembers', () => new Promise((resolve) => held.push(resolve)));
    await search('成员');
    // The search ends while its request is still open, so the answer released next has nowhere to
    // go.
    await clearSearch();
    held[0]([row(9)]);
    await flush();
    expect(names()).toEqual(['群主', '我', '成员2', '成员3', '成员4']);
  });

  it('keeps a member chosen in the results who is not loaded, and hands him on', async () => {
    const getCheckedUsers = vi.fn();
    const { sdk } = await open({ type: 'ChooseAt' }, { below: { getCheckedUsers, delMiddleSpace: vi.fn() } });
    // Member 30 is outside the five loaded rows, while member 2 is known from both sources.
    sdk.answer('searchGroupMembers', [row(30), row(2)]);
    await tap('成员3');
    await search('成员');
    await tap('成员30');
    await tap('成员2');
    await clearSearch();
    // The order is not that of the taps, which was 3, 30, 2. Loaded members come first in list
    // order, followed by the one known only from the results.
    expect(el().querySelector('.choose-footer-names')!.textContent).toBe('成员2、成员3、成员30');
    footerButton().click();
    await flush();
    // The chat receives the same order that the footer displays.
    expect(getCheckedUsers.mock.calls[0][0].map((one: Row) => one.userID)).toEqual(['u2', 'u3', 'u30']);
  });
});

describe('choosing by mode and role', () => {
  // Removal works only downwards: the owner can choose everyone but himself, an administrator only
  // plain members, and a plain member nobody.
  it.each([
    ['the owner', Owner, ['我']],
    ['an administrator', Admin, ['群主', '我']],
    ['a member', Nomal, ['群主', '我', '成员2', '成员3', '成员4']],
  ])('in Kickout, %s finds disabled: %j', async (_who, ownRole, disabled) => {
    await open({ type: 'Kickout' }, { rows: group(5, ownRole), ownRole });
    expect(title()).toBe('移除群成员');
    expect(disabledNames()).toEqual(disabled);
  });

  it('a disabled member ignores the tap; the footer counts out of the member count', async () => {
    await open({ type: 'Kickout' }, { rows: group(5, Admin), ownRole: Admin });
    // Nothing is chosen yet, so there is nothing to confirm.
    expect(footerButton().disabled).toBe(true);
    await tap('群主');
    await tap('成员2');
    // The tap on the owner left no trace; only the plain member counts.
    expect(el().querySelector('.choose-footer-names')!.textContent).toBe('成员2');
    expect(footerButton().textContent!.trim()).toBe('移除');
    expect(footerButton().disabled).toBe(false);
  });
});

describe('mentions', () => {
  async function openWith11() {
    const below = { getCheckedUsers: vi.fn(), delMiddleSpace: vi.fn() };
    await open({ type: 'ChooseAt' }, { rows: group(12, Nomal), below });
    expect(title()).toBe('选择提醒的人');
    for (let at = 2; at < 12; at += 1) await tap(`成员${at}`);
    await tap('我');
    return below;
  }

  it('more than 10 chosen: a toast, the page stays', async () => {
    const below = await openWith11();
    footerButton().click();
    await flush();
    expect(lastToast()).toBe('提醒人数不能超过10人');
    expect(stackRoutes()).toEqual([CHAT, PAGE]);
    // The limit is checked before anything is handed over, so the chat hears nothing.
    expect(below.getCheckedUsers).not.toHaveBeenCalled();
  });

  it('"所有人" hands all 11 and the all-members entry, and closes without restoring the "@@"', async () => {
    const below = await openWith11();
    byText(PAGE, '所有人').click();
    await flush();
    const handed = below.getCheckedUsers.mock.calls[0][0] as { userID: string; nickname: string }[];
    // The 11 chosen plus the all-members entry, which comes last. The limit of 10 does not apply
    // on this path.
    expect(handed).toHaveLength(12);
    expect(handed.at(-1)).toEqual({ userID: 'AtAllTag', nickname: '所有人' });
    expect(stackRoutes()).toEqual([CHAT]);
    // Restoring the "@@" is reserved for leaving without a choice; after a handover it must not
    // run.
    expect(below.delMiddleSpace).not.toHaveBeenCalled();
  });

  it('left without a choice, the chat gets its "@@" back', async () => {
    const below = { getCheckedUsers: vi.fn(), delMiddleSpace: vi.fn() };
    await open({ type: 'ChooseAt' }, { below });
    await arrowBack();
    expect(below.delMiddleSpace).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual([CHAT]);
  });
});

describe('removal', () => {
  it('removes the chosen after the confirmation, toasts and then steps back to browsing; a second back closes', async () => {
    const { sdk } = await open({ type: 'Kickout' }, { rows: group(5, Owner), ownRole: Owner });
    // The answer is registered before the confirmation, because the request goes out as soon as
    // the dialog is confirmed.
    sdk.answer('kickGroupMember', [{ userID: 'u3', result: 0 }]);
    await tap('成员3');
    footerButton().click();
    await flush();
    expect(dialog()!.textContent).toContain('确定移除已选群成员？');
    await confirmDialog();
    expect(sdk.paramsOf('kickGroupMember')).toEqual([{ groupID: 'g1', reason: '', userIDList: ['u3'] }]);
    expect(lastToast()).toBe('操作成功');
    // The double only answers the request, so the matching deletion event is posted by hand.
    sdk.post(IMSDK.IMEvents.OnGroupMemberDeleted, row(3));
    // Lets the step that waits behind the toast run; until then the page has not gone back to
    // browsing.
    vi.advanceTimersByTime(1500);
    await flush();
    // The stack is unchanged: stepping back switches the mode within the same page, and only the
    // arrow below closes it.
    expect(stackRoutes()).toEqual([CHAT, PAGE]);
    expect(title()).toBe('群成员');
    expect(el().querySelector('.choose-footer')).toBeNull();
    expect(names()).toEqual(['群主', '我', '成员2', '成员4']);
    await arrowBack();
    expect(stackRoutes()).toEqual([CHAT]);
  });

  it('the confirmation stays busy until the refusal, then toasts "操作失败", closes and keeps the choice', async () => {
    const { sdk } = await open({ type: 'Kickout' }, { rows: group(5, Owner), ownRole: Owner });
    // Holds the rejection back, so the dialog can be observed while the request is pending.
    const held: ((error: unknown) => void)[] = [];
    sdk.answer('kickGroupMember', () => new Promise((_resolve, reject) => held.push(reject)));
    await tap('成员3');
    footerButton().click();
    await flush();
    await confirmDialog();
    const page = getCurrentPages().at(-1)!.$vm as unknown as { confirmOpen: boolean };
    expect(dialog()!.querySelector('.van-dialog__confirm .van-loading')).not.toBeNull();
    // Confirming must not close the dialog by itself; it waits for the outcome of the request.
    expect(page.confirmOpen).toBe(true);
    held[0]({ errCode: 1002, errMsg: 'not allowed' });
    await flush();
    vi.advanceTimersByTime(1500);
    await flush();
    expect(lastToast()).toBe('操作失败');
    expect(page.confirmOpen).toBe(false);
    // The choice and the mode survive the refusal, so the removal can be tried again without
    // choosing anew.
    expect(el().querySelector('.choose-footer-names')!.textContent).toBe('成员3');
    expect(title()).toBe('移除群成员');
  });
});

describe('browsing and transfer', () => {
  // The two rules are set opposite to each other to show that viewing alone decides whether the
  // card opens. The role is Owner in both cases, so ownership gives no exemption.
  it.each([
    [AllowType.Allowed, AllowType.NotAllowed, [CHAT, PAGE, CARD]],
    [AllowType.NotAllowed, AllowType.Allowed, [CHAT, PAGE]],
  ])('member viewing %i: a tap opens the card when allowed', async (lookMemberInfo, applyMemberFriend, stack) => {
    await open({ type: 'Preview' }, { rows: group(5, Owner), ownRole: Owner, groupFields: { lookMemberInfo, applyMemberFriend } });
    await tap('成员2');
    // The card opens with a delay after the tap, so the clock has to move before the stack is
    // checked.
    vi.advanceTimersByTime(600);
    await flush();
    expect(stackRoutes()).toEqual(stack);
    if (stack.length === 3) {
      const query = getCurrentPages().at(-1)!.options;
      // Query values arrive as strings: the member as JSON, and disableAdd as 'true' because
      // adding members as friends is not allowed in this case.
      expect(query).toEqual({ sourceID: 'u2', memberInfo: JSON.stringify(row(2)), disableAdd: 'true' });
    }
  });

  it('in Transfer a tap on me does nothing; on another member the confirmation names him and the owner moves', async () => {
    const { sdk } = await open({ type: 'Transfer' }, { rows: group(5, Owner), ownRole: Owner });
    sdk.answer('transferGroupOwner', null);
    await tap('我');
    // The dialog may be absent or merely hidden; the fallback lets both count as not shown.
    expect(dialog()?.style.display ?? 'none').toBe('none');
    await tap('成员4');
    expect(dialog()!.textContent).toContain('确定要把群主转移给成员4吗？');
    await confirmDialog();
    expect(sdk.paramsOf('transferGroupOwner')).toEqual([{ groupID: 'g1', newOwnerUserID: 'u4' }]);
    vi.advanceTimersByTime(1500);
    await flush();
    // After the transfer the page closes, unlike a removal, which returns to browsing.
    expect(stackRoutes()).toEqual([CHAT]);
  });

  // The invitation is delivered by calling a method of the page beneath. Without that method
  // nothing is sent and the page stays open.
  it.each([
    ['a page beneath that takes invitations', true, [CHAT]],
    ['no page beneath to take them', false, [CHAT, PAGE]],
  ])('CallInvite with %s', async (_case, takes, stack) => {
    const sendRtcInvite = vi.fn();
    await open({ type: 'CallInvite', callMediaType: 'video' }, { below: takes ? { sendRtcInvite } : {} });
    expect(title()).toBe('邀请成员');
    expect(disabledNames()).toEqual(['我']);
    await tap('成员2');
    footerButton().click();
    await flush();
    expect(stackRoutes()).toEqual(stack);
    // The media type from the query is passed on together with the IDs of the chosen members, not
    // their full records.
    expect(sendRtcInvite.mock.calls).toEqual(takes ? [['video', ['u2']]] : []);
  });
});
