/*
 * Opens the announcement page above a list page, with a double in place of the IM SDK, and checks
 * who may edit, what is displayed and how publishing succeeds or fails. The open helper fills the
 * store and registers the publisher lookup before it navigates, because the page sends that lookup
 * while opening. It also replaces the shared sdk variable, so a test registers its setGroupInfo
 * answer only after calling it. The small DOM helpers look elements up afresh on every call, so
 * they see the state after the latest flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/runtime';
import { flush, stackRoutes, toastTitles, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { GroupMemberRole } from '@/runtime/plugins/derero/enums';
import GroupAnnouncement from './index.vue';

const PAGE = 'pages/conversation/groupAnnouncement/index';
const LIST = 'pages/conversation/conversationList/index';
const GROUP_ID = 'g_ops';
const published = { groupID: GROUP_ID, notification: '<b>今晚</b>八点交班', notificationUserID: 'im_a', notificationUpdateTime: new Date(2024, 4, 1, 15, 7).getTime() };
const publisher = { groupID: GROUP_ID, userID: 'im_a', nickname: '<i>演示用户</i>', faceURL: '' };

let sdk: IMSdkDouble;

/**
 * With found set to false the publisher lookup is refused instead of answered, which is how a test
 * gets an announcement whose author has no name.
 */
async function open(group: Record<string, unknown>, member: Record<string, unknown>, found = true) {
  sdk = useIMSdkDouble();
  if (found) sdk.answer('getSpecifiedGroupMembersInfo', [publisher]);
  else sdk.fail('getSpecifiedGroupMembersInfo');
  const store = await createSignedInStore();
  store.commit('conversation/SET_CURRENT_GROUP', group);
  store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', member);
  // The list page lies at the bottom of the stack so that the announcement page has somewhere to
  // return to after publishing.
  await openPages({ pages: { [LIST]: namedPage('list'), [PAGE]: GroupAnnouncement }, url: `/${LIST}`, store });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
}

const el = () => pageElement(PAGE);
/**
 * Only elements without children are compared, and the whole trimmed text must match. A substring
 * test would find "编辑" inside "只有群主及管理员可以编辑" and make the two role cases indistinguishable.
 */
const has = (text: string) => [...el().querySelectorAll('*')].some((node) => node.children.length === 0 && node.textContent?.trim() === text);
const done = () => el().querySelector<HTMLButtonElement>('.group-announcement-done')!;
const field = () => el().querySelector<HTMLTextAreaElement>('textarea')!;
const dialogButton = (kind: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${kind}`)!;

/**
 * Assigning value from script fires no event, so the input event is sent by hand for the page to
 * notice the new text.
 */
async function type(text: string) {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  await flush();
}

// Promises are left real so that requests settle under flush, while timeouts wait until a test
// advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the announcement page', () => {
  // A record without roleLevel still gets the edit button; of these cases only the explicit plain
  // member role is refused.
  it.each([
    ['the owner', { roleLevel: GroupMemberRole.Owner }, true],
    ['an administrator', { roleLevel: GroupMemberRole.Admin }, true],
    ['a member record without a role', { userID: 'me' }, true],
    ['a plain member', { roleLevel: GroupMemberRole.Nomal }, false],
  ])('%s: "编辑" %s, the divider otherwise', async (_case, member, canEdit) => {
    await open(published, member);
    expect(has('编辑')).toBe(canEdit);
    expect(has('只有群主及管理员可以编辑')).toBe(!canEdit);
  });

  it('shows the publisher, the time and the text, all as text', async () => {
    await open(published, { roleLevel: GroupMemberRole.Nomal });
    // The requested ID is the notificationUserID of the announcement, not the signed-in user.
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([{ groupID: GROUP_ID, userIDList: ['im_a'] }]);
    expect(el().querySelector('.group-announcement-publisher-name')!.textContent).toBe('<i>演示用户</i>');
    expect(el().querySelector('.group-announcement-time')!.textContent).toBe('更新于 2024-05-01 03-07');
    expect(el().querySelector('.group-announcement-text')!.textContent).toBe('<b>今晚</b>八点交班');
    // A null result shows that the tags in the text stayed characters and created no element.
    expect(el().querySelector('.group-announcement-text b')).toBeNull();
  });

  it.each([
    ['a plain member', GroupMemberRole.Nomal, ['只有群主及管理员可以编辑']],
    ['the owner', GroupMemberRole.Owner, ['编辑']],
  ])('without an announcement shows %s only %j', async (_case, roleLevel, texts) => {
    await open({ groupID: GROUP_ID, notification: '' }, { roleLevel });
    // An empty notification must not trigger a publisher lookup, even though open has an answer
    // ready.
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([]);
    expect(el().querySelector('.group-announcement-publisher')).toBeNull();
    expect([...el().querySelectorAll('.group-announcement-edit, .group-announcement-only')].map((node) => node.textContent?.trim())).toEqual(texts);
  });

  it('edits from the current text, disables "完成" while empty, and publishes blanks as typed', async () => {
    await open(published, { roleLevel: GroupMemberRole.Owner });
    sdk.answer('setGroupInfo', null);
    (el().querySelector('.group-announcement-edit') as HTMLElement).click();
    await flush();
    expect(field().value).toBe('<b>今晚</b>八点交班');
    await type('航'.repeat(201));
    // One character over the limit: 201 typed, 200 kept.
    expect(field().value).toBe('航'.repeat(200));
    await type('');
    expect(done().disabled).toBe(true);
    await type('   ');
    // Three spaces count as content. Only a zero-length text disables the button, and the blanks
    // reach the request untrimmed.
    expect(done().disabled).toBe(false);
    done().click();
    await flush();
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('该公告会通知全部群成员,是否发布？');
    dialogButton('confirm').click();
    await flush();
    expect(sdk.paramsOf('setGroupInfo')).toEqual([{ groupID: GROUP_ID, notification: '   ' }]);
    expect(toastTitles()).toEqual(['发布成功']);
    // The page stays on top while the success toast shows and leaves once the one-second timeout
    // has run.
    expect(stackRoutes().at(-1)).toBe(PAGE);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(stackRoutes()).toEqual([LIST]);
  });

  it('keeps the confirmation after a refusal, ready for another try or a cancel', async () => {
    await open(published, { roleLevel: GroupMemberRole.Admin });
    sdk.fail('setGroupInfo');
    (el().querySelector('.group-announcement-edit') as HTMLElement).click();
    await flush();
    done().click();
    await flush();
    dialogButton('confirm').click();
    await flush();
    expect(toastTitles()).toEqual(['发布失败']);
    // The busy state has to be cleared after a refusal, otherwise the dialog would offer no second
    // try.
    expect(dialogButton('confirm').classList).not.toContain('van-button--loading');
    expect(document.querySelector<HTMLElement>('.van-dialog')!.style.display).not.toBe('none');
    dialogButton('cancel').click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(PAGE);
    // Still the one refused request: cancelling sends nothing.
    expect(sdk.paramsOf('setGroupInfo')).toHaveLength(1);
  });

  it('shows no name when the publisher cannot be found', async () => {
    await open(published, { roleLevel: GroupMemberRole.Nomal }, false);
    expect(el().querySelector('.group-announcement-publisher-name')!.textContent).toBe('');
    // The failed lookup costs only the name; the time comes from the group record and is still
    // shown.
    expect(byText(PAGE, '更新于 2024-05-01 03-07')).toBeTruthy();
  });
});
