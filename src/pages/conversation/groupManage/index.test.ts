/*
 * Checks the group management page, together with the member viewing switch it has in common with
 * the member authority page. The open helper signs in, fills the store with a conversation, a
 * group and my own member record, and navigates to either page above a list page. Taps then lead
 * to SDK requests, which the double records, answers or refuses. Switches display the store's
 * group record, so a test commits a changed record itself to imitate the update that follows an
 * accepted request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo } from '@/runtime';
import { flush, toastTitles, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { AllowType, GroupMemberRole, GroupStatus, GroupVerificationType } from '@/runtime/plugins/derero/enums';
import GroupManage from './index.vue';
import MemberAuthority from '../memberAuthority/index.vue';
import { verificationText } from './groupRules';

const MANAGE = 'pages/conversation/groupManage/index';
const AUTHORITY = 'pages/conversation/memberAuthority/index';
const LIST = 'pages/conversation/conversationList/index';
const GROUP_ID = 'g_ops';
/**
 * Starting point for the tests: nobody is muted and both rules are allowed, so the switches worded
 * as prohibitions begin off.
 */
const group = { groupID: GROUP_ID, status: GroupStatus.Nomal, needVerification: GroupVerificationType.ApplyNeedInviteNot, lookMemberInfo: AllowType.Allowed, applyMemberFriend: AllowType.Allowed };

let sdk: IMSdkDouble;
let store: Awaited<ReturnType<typeof createSignedInStore>>;

/**
 * The conversation must be committed as well as the group, because the rule requests take their
 * groupID from the current conversation.
 */
async function open(route: string, roleLevel: number) {
  sdk = useIMSdkDouble();
  store = await createSignedInStore();
  store.commit('conversation/SET_CURRENT_CONVERSATION', { conversationID: `sg_${GROUP_ID}`, groupID: GROUP_ID });
  store.commit('conversation/SET_CURRENT_GROUP', group);
  store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', { groupID: GROUP_ID, userID: 'me', roleLevel });
  await openPages({ pages: { [LIST]: namedPage('list'), [MANAGE]: GroupManage, [AUTHORITY]: MemberAuthority }, url: `/${LIST}`, store });
  await navigateTo({ url: `/${route}` });
  await flush();
}

const tap = (element: Element) => (element as HTMLElement).click();
/**
 * Climbs from the title to the enclosing row, so that the switch, value and visibility belonging
 * to that title can be checked.
 */
const row = (route: string, title: string) => byText(route, title).closest<HTMLElement>('.setting-item')!;
const switchOf = (route: string, title: string) => row(route, title).querySelector('.van-switch')!;
const isOn = (route: string, title: string) => switchOf(route, title).classList.contains('van-switch--on');
/**
 * Searches the whole document instead of the page element. The result is undefined while the sheet
 * is not rendered, despite the non-null assertion, and the role test relies on that.
 */
const sheetAction = (name: string) => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((item) => item.textContent?.trim() === name)!;

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the verification text of the row', () => {
  // Modes outside the two named ones, here 7 and undefined, fall back to the text that demands a
  // verification message.
  it.each([
    [GroupVerificationType.ApplyNeedInviteNot, '群成员邀请无需验证'],
    [GroupVerificationType.AllNot, '允许所有人加群'],
    [GroupVerificationType.AllNeed, '需要发送验证消息'],
    [7, '需要发送验证消息'],
    [undefined, '需要发送验证消息'],
  ])('%s reads "%s"', (mode, text) => {
    expect(verificationText(mode)).toBe(text);
  });
});

describe('the group management page', () => {
  it.each([
    ['the owner', GroupMemberRole.Owner, true],
    ['an administrator', GroupMemberRole.Admin, true],
    ['a member', GroupMemberRole.Nomal, false],
  ])('%s: the mute row %s, the verification sheet only for managers, the adding rule hidden', async (_case, roleLevel, manager) => {
    await open(MANAGE, roleLevel);
    const page = pageElement(MANAGE);
    expect(page.textContent?.includes('全体禁言')).toBe(manager);
    expect(row(MANAGE, '进群验证').textContent).toContain('群成员邀请无需验证');
    // The row is hidden by style but still rendered, which is why it can be found by its title.
    expect(row(MANAGE, '不允许添加群成员为好友').style.display).toBe('none');
    tap(row(MANAGE, '进群验证'));
    await flush();
    // For a plain member the tap on the row must leave the sheet unrendered.
    expect(Boolean(sheetAction('允许任何人加群'))).toBe(manager);
  });

  // isMute is the value requested: from Nomal the tap asks for true, from Muted for false. The
  // toast is the same in both directions.
  it.each([
    [true, GroupStatus.Nomal, GroupStatus.Muted],
    [false, GroupStatus.Muted, GroupStatus.Nomal],
  ])('mutes (%s) with "禁言成功" either way, the switch following the store', async (isMute, before, after) => {
    await open(MANAGE, GroupMemberRole.Admin);
    // Replaces the unmuted record committed by open, so that the second case starts with the
    // switch on.
    store.commit('conversation/SET_CURRENT_GROUP', { ...group, status: before });
    sdk.answer('changeGroupMute', null);
    await flush();
    tap(switchOf(MANAGE, '全体禁言'));
    // The second tap comes before the first request has settled and must be ignored, hence a
    // single recorded request below.
    tap(switchOf(MANAGE, '全体禁言'));
    await flush();
    expect(sdk.paramsOf('changeGroupMute')).toEqual([{ groupID: GROUP_ID, isMute }]);
    expect(toastTitles()).toEqual(['禁言成功']);
    // The accepted request alone does not move the switch; it turns only after the store's status
    // changes.
    expect(isOn(MANAGE, '全体禁言')).toBe(!isMute);
    store.commit('conversation/SET_CURRENT_GROUP', { ...group, status: after });
    await flush();
    expect(isOn(MANAGE, '全体禁言')).toBe(isMute);
  });

  it('says "禁言失败" on a refused mute', async () => {
    await open(MANAGE, GroupMemberRole.Owner);
    sdk.fail('changeGroupMute');
    tap(switchOf(MANAGE, '全体禁言'));
    await flush();
    expect(toastTitles()).toEqual(['禁言失败']);
    expect(isOn(MANAGE, '全体禁言')).toBe(false);
  });

  it.each([
    ['允许任何人加群', GroupVerificationType.AllNot, true, '操作成功'],
    ['群成员邀请无需验证', GroupVerificationType.ApplyNeedInviteNot, true, '操作成功'],
    ['需要发送验证消息', GroupVerificationType.AllNeed, false, '操作失败'],
  ])('sets "%s" from the sheet, which closes', async (action, verification, taken, toast) => {
    await open(MANAGE, GroupMemberRole.Owner);
    if (taken) sdk.answer('setGroupVerification', null);
    else sdk.fail('setGroupVerification');
    tap(row(MANAGE, '进群验证'));
    await flush();
    // The sheet says "允许任何人加群" where the row says "允许所有人加群", so the two wordings must not be
    // merged.
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((item) => item.textContent?.trim())).toEqual(['允许任何人加群', '群成员邀请无需验证', '需要发送验证消息']);
    expect(getCurrentPages().at(-1)!.$vm.verificationVisible).toBe(true);
    tap(sheetAction(action));
    await flush();
    expect(sdk.paramsOf('setGroupVerification')).toEqual([{ groupID: GROUP_ID, verification }]);
    expect(toastTitles()).toEqual([toast]);
    // The sheet closes after a refusal too, as the third case shows.
    expect(getCurrentPages().at(-1)!.$vm.verificationVisible).toBe(false);
  });
});

describe('the member viewing rule, on both pages', () => {
  it.each([
    [MANAGE, GroupMemberRole.Nomal],
    [AUTHORITY, GroupMemberRole.Nomal],
    [AUTHORITY, GroupMemberRole.Owner],
  ])('%s (role %s): on forbids, off allows; a refusal says "设置失败" and the switch keeps the store', async (route, roleLevel) => {
    await open(route, roleLevel);
    sdk.answer('setGroupLookMemberInfo', null);
    tap(switchOf(route, '不允许查看群成员资料'));
    await flush();
    // The switch was off because viewing was allowed, so turning it on sends NotAllowed.
    expect(sdk.paramsOf('setGroupLookMemberInfo')).toEqual([{ groupID: GROUP_ID, rule: AllowType.NotAllowed }]);
    // A successful rule change is silent; only a refusal produces a toast.
    expect(toastTitles()).toEqual([]);
    // changeRule writes nothing to the store, so the new rule is committed here before the switch
    // can show it.
    store.commit('conversation/SET_CURRENT_GROUP', { ...group, lookMemberInfo: AllowType.NotAllowed });
    await flush();
    expect(isOn(route, '不允许查看群成员资料')).toBe(true);
    sdk.fail('setGroupLookMemberInfo');
    tap(switchOf(route, '不允许查看群成员资料'));
    await flush();
    expect(sdk.paramsOf('setGroupLookMemberInfo').at(-1)).toEqual({ groupID: GROUP_ID, rule: AllowType.Allowed });
    expect(toastTitles()).toEqual(['设置失败']);
    // The refused request asked for Allowed, but the store still holds NotAllowed, so the switch
    // remains on.
    expect(isOn(route, '不允许查看群成员资料')).toBe(true);
  });
});
