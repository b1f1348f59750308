/*
 * Drives the user card, and the mute page reached from it, on a page stack with a double in place
 * of the IM SDK. The open helper prepares the answers and the store, then stacks the card above
 * the conversation list. Cases tap elements or post SDK events, and read back the calls the double
 * received, the toasts, the routes and the rendered text. Answers to later calls have to be set
 * before the tap that causes them. The timers are faked, so waits pass only when a case advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, pageUrl } from '@/runtime';
import { flush, stackRoutes, toastTitles, useClipboardDouble, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { GroupJoinSource, GroupMemberRole, SessionType } from '@/runtime/plugins/derero/enums';
import SetMemberMute from '../setMemberMute/index.vue';
import { IMSDK } from '@/util/imsdk/IMSDK';
import UserCard from './index.vue';

const CARD = 'pages/common/userCard/index';
const MUTE = 'pages/common/setMemberMute/index';
const LIST = 'pages/conversation/conversationList/index';
const CHAT = 'pages/conversation/chating/index';
const MORE = 'pages/common/userCardMore/index';
const SELF = 'im_self';
/**
 * Months count from zero, so this is 5 January 2026, 9:30 local time, which the member row shows
 * as 2026-01-05.
 */
const JOINED = new Date(2026, 0, 5, 9, 30).getTime();
const { Owner, Admin, Nomal } = GroupMemberRole;

/**
 * The nickname holds an "&", which would cut a query in two if it were not encoded on its way to
 * the card. Given fields are spread last and replace the defaults.
 */
const member = (roleLevel: number, fields: Record<string, unknown> = {}) => ({
  groupID: 'g1',
  userID: 'u1',
  nickname: '夜班&组长',
  roleLevel,
  joinTime: JOINED,
  muteEndTime: 0,
  joinSource: GroupJoinSource.QrCode,
  ...fields,
});

/**
 * A view of the page instance for the cast in card(); nothing checks it at run time, so it has to
 * be kept in step with the component by hand.
 */
type Card = { showSetRole: boolean; showSetMuteMember: boolean; memberInfo: Record<string, unknown> | null; sourceUserInfo: Record<string, unknown> };
const card = () => getCurrentPages().find((page) => page.route === CARD)!.$vm as unknown as Card;
const el = () => pageElement(CARD);
const rights = () => [...el().querySelectorAll('.user-card-rights .van-cell__title')].map((title) => title.textContent);

/**
 * Leaving ownRole out makes the lookup of the own role fail. The routes in below are opened in
 * order between the list and the card, and friends becomes the contact list in the store.
 */
async function open(
  query: Record<string, unknown>,
  { ownRole, below = [] as string[], friends = [] as Record<string, unknown>[] }: { ownRole?: number; below?: string[]; friends?: Record<string, unknown>[] } = {},
) {
  // Only the friend record carries the remark, so a name shown with "老李" proves that friendInfo
  // was used and not publicInfo.
  const sdk = useIMSdkDouble().answer('getUsersInfo', [{ publicInfo: { userID: 'u1', nickname: '李明', faceURL: '' }, friendInfo: { userID: 'u1', nickname: '李明', remark: '老李', faceURL: '' } }]);
  if (ownRole === undefined) sdk.fail('getSpecifiedGroupMembersInfo');
  else sdk.answer('getSpecifiedGroupMembersInfo', [{ groupID: 'g1', userID: SELF, roleLevel: ownRole }]);
  // The own ID and the friend list are in the store before the card opens, because the card
  // compares the shown user with both.
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: SELF, nickname: '我' });
  store.commit('contact/SET_FRIEND_LIST', friends);
  const pages = { [LIST]: namedPage('list'), [CHAT]: namedPage('chat'), [CARD]: UserCard, [MUTE]: SetMemberMute, [MORE]: namedPage('more') };
  await openPages({ pages, url: `/${LIST}`, store });
  // Each step is awaited before the next, so the stack gets exactly the order of the list.
  for (const route of below) await navigateTo({ url: `/${route}` });
  await navigateTo({ url: pageUrl(`/${CARD}`, query) });
  await flush();
  return { sdk, store };
}

// Only these three are faked; promises and the other timers run as usual. Date.now() stands still
// between advances, so times computed from it in a case stay exact.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the user card', () => {
  // The remark looks like markup and has to reach the next page unchanged.
  const FRIEND = { userID: 'u1', nickname: '李明', remark: '<b>老李</b>', faceURL: '' };

  // The own ID is also put into the friend list in the third case. The missing button there is due
  // to the card being one's own and not to a missing friend record.
  it.each([
    ['a friend', 'u1', [FRIEND], true],
    ['someone who is no friend', 'u2', [FRIEND], false],
    ['oneself', SELF, [{ ...FRIEND, userID: SELF }], false],
  ])('offers the friend settings for %s only', async (_case, sourceID, friends, offered) => {
    await open({ sourceID }, { friends });
    const more = el().querySelector<HTMLElement>('.custom-nav-more');
    expect(more !== null).toBe(offered);
    // The cases without the button end here; the rest checks where the button leads.
    if (!more) return;
    more.click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(MORE);
    // The whole friend record travels as JSON in the query, so it is parsed before the comparison.
    expect(JSON.parse((getCurrentPages().at(-1)!.options as Record<string, string>).sourceInfo)).toEqual(FRIEND);
  });

  // Only an ID is given for the user, so the name has to come from the lookup. The own role is
  // asked for in the group named by the member record, g1, and for the own ID, not for the shown
  // one.
  it('shows the friend record of the lookup with its remark, and the member rows', async () => {
    const { sdk } = await open({ sourceID: 'u1', memberInfo: member(Nomal) }, { ownRole: Owner });
    expect(sdk.paramsOf('getUsersInfo')).toEqual([['u1']]);
    expect(el().querySelector('.user-card-name')!.textContent).toBe('李明(老李)');
    expect(el().querySelector('.user-card-id')!.textContent).toBe('u1');
    const rows = [...el().querySelectorAll('.user-card-member .van-cell')].map((row) => row.textContent);
    expect(rows).toEqual(['群昵称夜班&组长', '入群时间2026-01-05', '入群方式扫码进群']);
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([{ groupID: 'g1', userIDList: [SELF] }]);
    expect(rights()).toEqual(['设为管理员', '设置禁言']);
  });

  it('copies the ID on a tap and says "复制成功"; a refused copy says nothing', async () => {
    await open({ sourceID: 'u1' });
    const clipboard = useClipboardDouble();
    el().querySelector<HTMLElement>('.user-card-id')!.click();
    await flush();
    expect(clipboard.text).toBe('u1');
    expect(toastTitles()).toEqual(['复制成功']);
    // From here on the clipboard refuses. The toast list must stay at one entry, which shows that
    // the refused copy added neither a success nor an error message.
    clipboard.refuse = true;
    el().querySelector<HTMLElement>('.user-card-id')!.click();
    await flush();
    expect(toastTitles()).toEqual(['复制成功']);
  });

  // The second role is that of the shown member. An administrator gets the mute row for a plain
  // member alone, and an own role that could not be looked up gives no rights at all.
  it.each([
    ['the owner on an administrator', Owner, Admin, ['设为管理员', '设置禁言']],
    ['an administrator on a member', Admin, Nomal, ['设置禁言']],
    ['an administrator on an administrator', Admin, Admin, []],
    ['an administrator on the owner', Admin, Owner, []],
    ['a member on a member', Nomal, Nomal, []],
    ['a failed role lookup', undefined, Nomal, []],
  ])('rights block for %s', async (_case, own, role, shown) => {
    await open({ sourceID: 'u1', memberInfo: member(role) }, { ownRole: own });
    expect(rights()).toEqual(shown);
  });

  // This case does not use open(), which prepares the very role lookup that must not happen here.
  // The stored record is for g1, the same group as the member's, and its administrator role yields
  // the mute row alone.
  it("takes the own role from the open group's member record without asking", async () => {
    const sdk = useIMSdkDouble();
    const store = await createSignedInStore();
    store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', { groupID: 'g1', userID: SELF, roleLevel: Admin });
    sdk.answer('getUsersInfo', []);
    store.commit('user/SET_SELF_INFO', { userID: SELF });
    await openPages({ pages: { [LIST]: namedPage('list'), [CARD]: UserCard }, url: `/${LIST}`, store });
    await navigateTo({ url: pageUrl(`/${CARD}`, { sourceID: 'u1', memberInfo: member(Nomal) }) });
    await flush();
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([]);
    expect(rights()).toEqual(['设置禁言']);
  });

  // The own role is Owner, which gives both rights on another member's card. The block is missing
  // here because the shown user is oneself.
  it('shows the member rows but no rights block on the own card', async () => {
    await open({ sourceInfo: { userID: SELF, nickname: '我' }, memberInfo: member(Owner, { userID: SELF }) }, { ownRole: Owner });
    expect(el().querySelector('.user-card-member')).not.toBeNull();
    expect(el().querySelector('.user-card-rights')).toBeNull();
  });

  // Decoded, the first query holds "{bad", which is no JSON. The second holds the array [1] as the
  // user and a member record whose groupID is the number 1. Neither may break the page or leave a
  // member record behind.
  it.each(['sourceInfo=%7Bbad&memberInfo=', 'sourceInfo=%5B1%5D&memberInfo=%7B%22groupID%22%3A1%7D'])('shows an empty card for the query %s', async (search) => {
    await open({});
    // The faked clock does not move by itself, so 600 ms are let pass here before the same route
    // is opened a second time.
    await vi.advanceTimersByTimeAsync(600);
    await navigateTo({ url: `/${CARD}?${search}` });
    await flush();
    expect(stackRoutes()).toEqual([LIST, CARD, CARD]);
    expect(el().querySelector('.user-card-name')!.textContent).toBe('');
    expect(card().memberInfo).toBeNull();
  });

  // The member starts as an administrator, so a tap asks for the role Nomal. The accepted call
  // alone leaves the switch on. The event for g2 concerns the same user in another group and
  // changes nothing; the event for g1 turns the switch off.
  it('sends the role change, moves the switch only on the event, and keeps it on a refusal', async () => {
    const { sdk } = await open({ sourceID: 'u1', memberInfo: member(Admin) }, { ownRole: Owner });
    const toggle = () => el().querySelector<HTMLElement>('.van-switch')!;
    expect(toggle().classList).toContain('van-switch--on');
    sdk.answer('setGroupMemberRoleLevel', null);
    toggle().click();
    await flush();
    expect(sdk.paramsOf('setGroupMemberRoleLevel')).toEqual([{ groupID: 'g1', userID: 'u1', roleLevel: Nomal }]);
    expect(toggle().classList).toContain('van-switch--on');
    sdk.post(IMSDK.IMEvents.OnGroupMemberInfoChanged, member(Nomal, { groupID: 'g2' }));
    await flush();
    expect(toggle().classList).toContain('van-switch--on');
    // The mute end is in milliseconds, here ten minutes ahead of the halted clock. The same event
    // thus also has to fill the value beside the mute row.
    sdk.post(IMSDK.IMEvents.OnGroupMemberInfoChanged, member(Nomal, { muteEndTime: Date.now() + 600_000 }));
    await flush();
    expect(toggle().classList).not.toContain('van-switch--on');
    // Only the form is compared, since the faked clock starts at the time of the run.
    expect(el().querySelector('.user-card-rights .van-cell:last-child .van-cell__value')!.textContent).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    sdk.fail('setGroupMemberRoleLevel');
    toggle().click();
    await flush();
    expect(toastTitles().at(-1)).toBe('设置失败');
    expect(toggle().classList).not.toContain('van-switch--on');
  });

  // The event for u1 carries no nickname, so "李明" in the result shows that the change is merged
  // into the record and does not replace it. The tags must appear as text, which is why no i
  // element may exist.
  it('merges a friend change over the shown user only', async () => {
    const { sdk } = await open({ sourceID: 'u1' });
    sdk.post(IMSDK.IMEvents.OnFriendInfoChanged, { userID: 'u2', remark: '别人' });
    sdk.post(IMSDK.IMEvents.OnFriendInfoChanged, { userID: 'u1', remark: '<i>新</i>' });
    await flush();
    expect(el().querySelector('.user-card-name')!.textContent).toBe('李明(<i>新</i>)');
    expect(el().querySelector('.user-card-name i')).toBeNull();
  });

  // The end lies one hour back. A muteEndTime other than zero is therefore not enough to show a
  // time; it has to be still ahead.
  it('a mute that ended shows nothing beside "设置禁言"', async () => {
    await open({ sourceID: 'u1', memberInfo: member(Nomal, { muteEndTime: Date.now() - 3_600_000 }) }, { ownRole: Owner });
    expect(byText(CARD, '设置禁言').closest('.van-cell')!.querySelector('.van-cell__value')!.textContent).toBe('');
  });

  // The chat is at index 1 of three pages, so two pages are closed down to the list before the new
  // chat opens. Old and new chat have the same route. The option back2Tab tells them apart,
  // because the first was opened without a query.
  it('"发消息" closes an open chat and every page above it before opening the single chat', async () => {
    const { sdk } = await open({ sourceID: 'u1', memberInfo: member(Nomal) }, { ownRole: Nomal, below: [CHAT] });
    sdk.answer('getOneConversation', { conversationID: 'si_self_u1', conversationType: SessionType.Single, userID: 'u1' });
    expect(stackRoutes()).toEqual([LIST, CHAT, CARD]);
    byText(CARD, '发消息').click();
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    expect(sdk.paramsOf('getOneConversation')).toEqual([{ sessionType: SessionType.Single, sourceID: 'u1' }]);
    expect(stackRoutes()).toEqual([LIST, CHAT]);
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ back2Tab: 'true' });
  });

  // Without a conversation there is nowhere to go, so the card has to stay on top of the stack.
  it('says "获取会话信息失败" when the conversation cannot be had', async () => {
    const { sdk } = await open({ sourceID: 'u1' });
    sdk.fail('getOneConversation');
    byText(CARD, '发消息').click();
    await flush();
    expect(toastTitles().at(-1)).toBe('获取会话信息失败');
    expect(stackRoutes()).toEqual([LIST, CARD]);
  });
});

describe('the mute page', () => {
  // Gets to the mute page by its row on the card, which needs an own role that may mute, here
  // Owner. The double is returned so that each case can choose the server's answer before it taps.
  async function openMute() {
    const { sdk } = await open({ sourceID: 'u1', memberInfo: member(Nomal) }, { ownRole: Owner });
    byText(CARD, '设置禁言').click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(MUTE);
    return sdk;
  }
  const mute = () => pageElement(MUTE);
  // Null as long as no duration is chosen, so it is looked up anew on each use.
  const done = () => mute().querySelector<HTMLElement>('.member-mute-done');
  const setCustom = async (text: string) => {
    const input = mute().querySelector<HTMLInputElement>('.member-mute-custom input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await flush();
  };

  // The two taps come without a flush between them, and still only one call may reach the SDK. The
  // page goes back after 1000 ms, which leaves time to read the message.
  it('mutes for the chosen preset, says "设置成功" and goes back a second later', async () => {
    const sdk = await openMute();
    sdk.answer('changeGroupMemberMute', null);
    expect(done()).toBeNull();
    byText(MUTE, '10分钟').click();
    await flush();
    expect(mute().querySelectorAll('.van-icon-success')).toHaveLength(1);
    done()!.click();
    done()!.click();
    await flush();
    expect(sdk.paramsOf('changeGroupMemberMute')).toEqual([{ groupID: 'g1', userID: 'u1', mutedSeconds: 600 }]);
    expect(toastTitles().at(-1)).toBe('设置成功');
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(stackRoutes().at(-1)).toBe(CARD);
  });

  // Two days are 2 × 86400 = 172800 seconds and win over the 3600 of the tapped preset. No preset
  // may stay marked, since none is in effect.
  it('takes the custom days over a preset, hiding the check mark', async () => {
    const sdk = await openMute();
    sdk.answer('changeGroupMemberMute', null);
    byText(MUTE, '1小时').click();
    await flush();
    await setCustom('2');
    expect(mute().querySelectorAll('.van-icon-success')).toHaveLength(0);
    done()!.click();
    await flush();
    expect(sdk.paramsOf('changeGroupMemberMute')).toEqual([{ groupID: 'g1', userID: 'u1', mutedSeconds: 172800 }]);
  });

  // The first value is negative, and 99999 days come to 8639913600 seconds, more than the longest
  // mute. muteSecondsOf gives null for both, so the failure is reported without a call.
  it.each(['-1', '99999'])('sends nothing for the custom value %s and says "设置失败"', async (text) => {
    const sdk = await openMute();
    await setCustom(text);
    done()!.click();
    await flush();
    expect(sdk.paramsOf('changeGroupMemberMute')).toEqual([]);
    expect(toastTitles().at(-1)).toBe('设置失败');
  });

  it('says "设置失败" and stays when the server refuses', async () => {
    const sdk = await openMute();
    sdk.fail('changeGroupMemberMute');
    byText(MUTE, '1天').click();
    await flush();
    done()!.click();
    await flush();
    // A successful mute goes back after this time, so letting it pass shows that a refusal
    // schedules no return. The button must also have left its loading state to allow another try.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastTitles().at(-1)).toBe('设置失败');
    expect(stackRoutes().at(-1)).toBe(MUTE);
    expect(done()!.classList).not.toContain('van-button--loading');
  });
});

