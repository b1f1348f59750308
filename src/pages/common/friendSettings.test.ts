/*
 * Drives the friend settings, details and remark or name pages in a mounted page stack and checks
 * what the user sees, what is asked of the IM SDK and the account API, and which page ends on top.
 * `open` builds the whole setting for a test: SDK double, signed-in store, notice subscription,
 * then the page pushed over a plain list page. The person record travels as JSON text in the
 * route's `sourceInfo`. After that a test taps, waits with `flush` and reads the DOM, so SDK
 * answers must be set after `open` and before the tap that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, pageUrl } from '@/runtime';
import { flush, stackRoutes, toastTitles, useClipboardDouble, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { subscribeGlobalIMListener } from '@/common/im/imListener';
import * as accountApi from '@/api/accountApi';
import UserCardMore from './userCardMore/index.vue';
import DetailsFileds from './detailsFileds/index.vue';
import MarkOrIDPage from './markOrIDPage/index.vue';
import { markModeOf } from './markOrIDPage/markMode';
import { birthText, genderText } from './detailsFileds/personRecord';

// Vitest hoists this call above the imports, so the pages get the mocked module too. Spreading the
// original keeps the rest of the API real; the two replaced functions return undefined until a
// test gives them a result.
vi.mock('@/api/accountApi', async (original) => ({ ...(await original<typeof accountApi>()), businessInfoUpdate: vi.fn(), businessGetUserInfo: vi.fn() }));

const MORE = 'pages/common/userCardMore/index';
const DETAILS = 'pages/common/detailsFileds/index';
const MARK = 'pages/common/markOrIDPage/index';
const LIST = 'pages/conversation/conversationList/index';
/**
 * The nickname is markup so that a page rendering it as HTML would show up in the checks. The
 * birth is local noon, month 4 being May, and is formatted in local time again, which gives
 * 1990-05-06 in whatever zone the tests run. The empty email stands for a missing value.
 */
const friend = { userID: 'u1', nickname: '<b>李明</b>', remark: '老李', faceURL: '', gender: 2, birth: new Date(1990, 4, 6, 12).getTime(), phoneNumber: '13800000001', email: '' };

/**
 * Replaced by each `open`, so answers set on an earlier double do not carry over.
 */
let sdk: IMSdkDouble;

async function open(route: string, query: Record<string, unknown>) {
  // The double is in place before the store and the subscription are made, since both may reach
  // for the SDK.
  sdk = useIMSdkDouble();
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'me', nickname: '我' });
  await subscribeGlobalIMListener(store);
  await openPages({ pages: { [LIST]: namedPage('list'), [MORE]: UserCardMore, [DETAILS]: DetailsFileds, [MARK]: MarkOrIDPage }, url: `/${LIST}`, store });
  // Pushed on top of the list page, so going back has a page to land on.
  await navigateTo({ url: pageUrl(`/${route}`, query) });
  await flush();
  return store;
}

const tap = (element: Element) => (element as HTMLElement).click();
const blackSwitch = () => pageElement(MORE).querySelector('.van-switch')!;
const dialogButton = (kind: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${kind}`)!;

// Just these three are faked; promises and the other timers run as usual, while delays built on
// `setTimeout` wait until a test advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the remark and name page modes', () => {
  // A flag counts when it is non-empty, whatever its text: '1' and 'yes' work like 'true', and ''
  // is the same as no flag. The remark wins when both are set, and with neither the page falls to
  // the read-only ID mode with empty content.
  it.each([
    ['remark', { isRemark: 'true' }, '设置备注', '保存', true, '老李'],
    ['own name', { isSelfNickname: 'true' }, '我的姓名', '保存', true, '<b>李明</b>'],
    ['remark before own name', { isRemark: '1', isSelfNickname: 'true' }, '设置备注', '保存', true, '老李'],
    ['an empty remark flag', { isRemark: '', isSelfNickname: 'yes' }, '我的姓名', '保存', true, '<b>李明</b>'],
    ['ID', {}, 'ID号', '复制', false, ''],
  ])('%s', (_case, query, title, actionText, editable, content) => {
    expect(markModeOf(query, friend)).toMatchObject({ title, actionText, editable, content });
  });

  it('starts empty when the record holds no text for the field', () => {
    expect(markModeOf({ isRemark: 'true' }, { remark: 7 }).content).toBe('');
  });
});

describe('the details maps', () => {
  // `genderText` compares strictly, so the text '2' is not the number 2 and reads 保密, as does an
  // unknown number such as 3.
  it.each([[1, '男'], [2, '女'], [0, '保密'], [undefined, '保密'], ['2', '保密'], [3, '保密']])('gender %s reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });
  // Zero means no birth date here, not 1 January 1970, and text is refused even when it looks like
  // a date. The last row, 23:30 local time on 31 December, would slip to another day if it were
  // formatted in UTC in some zones.
  it.each([[0, '-'], [undefined, '-'], ['2020-01-01', '-'], [Number.NaN, '-'], [new Date(2001, 11, 31, 23, 30).getTime(), '2001-12-31']])('birth %s reads %s', (birth, text) => {
    expect(birthText(birth)).toBe(text);
  });
});

describe('the friend settings page', () => {
  it('moves the black-list switch on the SDK notice only', async () => {
    await open(MORE, { sourceInfo: JSON.stringify(friend) });
    sdk.answer('addBlack', null).answer('removeBlack', null);
    tap(blackSwitch());
    await flush();
    expect(sdk.paramsOf('addBlack')).toEqual(['u1']);
    // The SDK has already answered the call, yet the switch is still off: it follows the notice
    // posted next, not the answer.
    expect(blackSwitch().classList).not.toContain('van-switch--on');
    sdk.post('onBlackAdded', { userID: 'u1', nickname: '李明' });
    await flush();
    expect(blackSwitch().classList).toContain('van-switch--on');
    // The switch is on by now, so the same tap asks for the removal instead.
    tap(blackSwitch());
    await flush();
    expect(sdk.paramsOf('removeBlack')).toEqual(['u1']);
    sdk.post('onBlackDeleted', { userID: 'u1' });
    await flush();
    expect(blackSwitch().classList).not.toContain('van-switch--on');
    expect(toastTitles()).toEqual([]);
  });

  it('says "操作失败" when the SDK refuses, and takes one change at a time', async () => {
    await open(MORE, { sourceInfo: JSON.stringify(friend) });
    let refuse!: (error: unknown) => void;
    // The promise stays pending until `refuse` is called, which keeps the first change under way
    // while the second tap arrives.
    sdk.answer('addBlack', () => new Promise((_resolve, reject) => (refuse = reject)));
    tap(blackSwitch());
    tap(blackSwitch());
    await flush();
    expect(sdk.paramsOf('addBlack')).toHaveLength(1);
    refuse({ errCode: 1 });
    await flush();
    expect(toastTitles()).toEqual(['操作失败']);
    expect(blackSwitch().classList).not.toContain('van-switch--on');
  });

  it.each([
    ['done', true, '操作成功'],
    ['refused', false, '操作失败'],
  ])('ends the friendship after the confirmation: %s', async (_case, ok, toast) => {
    await open(MORE, { sourceInfo: JSON.stringify(friend) });
    if (ok) sdk.answer('deleteFriend', null);
    else sdk.fail('deleteFriend');
    tap(byText(MORE, '解除好友关系'));
    await flush();
    // `textContent` holds the tags only if the message was set as text; parsed as HTML it would
    // read 李明 alone. The dialog names the friend by nickname, not by the remark 老李.
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定要解除与<b>李明</b>的好友关系吗？');
    tap(dialogButton('confirm'));
    await flush();
    expect(sdk.paramsOf('deleteFriend')).toEqual(['u1']);
    expect(toastTitles()).toEqual([toast]);
    // The clock is not advanced, so this covers the moment right after the toast.
    expect(stackRoutes().at(-1)).toBe(MORE);
  });

  it('opens the remark and details pages with the record', async () => {
    await open(MORE, { sourceInfo: JSON.stringify(friend) });
    tap(byText(MORE, '设置备注'));
    await flush();
    expect(stackRoutes().at(-1)).toBe(MARK);
    // The value 老李 shows two things at once: the record arrived, and the page is in remark mode,
    // since the own-name mode would hold the nickname and the ID mode nothing.
    expect(pageElement(MARK).querySelector('input')!.value).toBe('老李');
  });

  it('takes a record that does not parse as an empty one', async () => {
    // Cut off in the middle, so `JSON.parse` would throw on it; the page must still render its
    // rows.
    await open(MORE, { sourceInfo: '{"userID":' });
    expect(document.querySelector('.van-dialog')).toBeNull();
    expect(byText(MORE, '加入黑名单')).toBeTruthy();
  });
});

describe('the details page', () => {
  it('shows the record as text, dashes for what is missing', async () => {
    await open(DETAILS, { sourceInfo: JSON.stringify(friend) });
    const rows = [...pageElement(DETAILS).querySelectorAll('.van-cell')].map((row) => row.textContent);
    // The first cell is left out of the comparison. Each text is label and value joined without a
    // gap, so 性别女 is the label 性别 followed by 女 for gender 2.
    expect(rows.slice(1)).toEqual(['昵称<b>李明</b>', '性别女', '生日1990-05-06', '手机号码13800000001', '邮箱-']);
    expect(pageElement(DETAILS).querySelector('b')).toBeNull();
  });
});

describe('the remark and name page', () => {
  const field = () => pageElement(MARK).querySelector('input')!;
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  const type = async (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    await flush();
  };

  it('saves the remark as typed with one tap, then goes back', async () => {
    await open(MORE, { sourceInfo: JSON.stringify(friend) });
    // Opened over the settings page, so that the return after saving can be told apart from the
    // list at the bottom.
    await navigateTo({ url: pageUrl(`/${MARK}`, { isRemark: 'true', sourceInfo: JSON.stringify(friend) }) });
    await flush();
    // 22 characters go in and the field keeps the first 20.
    await type('一二三四五六七八九十一二三四五六七八九十多余');
    expect(field().value).toBe('一二三四五六七八九十一二三四五六七八九十');
    let answer!: () => void;
    // Held open so that the loading sign can be seen before the answer comes.
    sdk.answer('setFriendRemark', () => new Promise<void>((resolve) => (answer = resolve)));
    // An empty remark is a valid one: it is sent as '' rather than being refused or left out.
    await type('');
    tap(byText(MARK, '保存'));
    await flush();
    expect(pageElement(MARK).querySelector('.van-loading')).not.toBeNull();
    answer();
    await flush();
    expect(sdk.paramsOf('setFriendRemark')).toEqual([{ toUserID: 'u1', remark: '' }]);
    expect(toastTitles()).toEqual(['设置成功']);
    // The return waits on the faked clock, which has to be moved by hand.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stackRoutes().at(-1)).toBe(MORE);
  });

  it('keeps the page and the text when the remark is refused', async () => {
    await open(MARK, { isRemark: 'true', sourceInfo: JSON.stringify(friend) });
    sdk.fail('setFriendRemark');
    await type('新备注');
    tap(byText(MARK, '保存'));
    await flush();
    // The same wait as after a successful save, to show that a refusal does not lead to a late
    // return.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastTitles()).toEqual(['设置失败']);
    expect(stackRoutes().at(-1)).toBe(MARK);
    expect(field().value).toBe('新备注');
  });

  it.each([
    ['saved', true, '修改成功', 1],
    ['refused', false, '修改失败', 0],
  ])('own name %s', async (_case, ok, toast, reloads) => {
    // The mocks are shared by both rows, so the reset drops the calls counted in the first. Both
    // rows hand over the same object; resolving or rejecting alone decides the outcome.
    vi.mocked(accountApi.businessInfoUpdate).mockReset()[ok ? 'mockResolvedValue' : 'mockRejectedValue']({ errCode: 1 });
    vi.mocked(accountApi.businessGetUserInfo).mockReset().mockResolvedValue({ users: [{ userID: 'me', nickname: '新名' }] });
    const store = await open(MARK, { isSelfNickname: 'true', sourceInfo: JSON.stringify({ userID: 'me', nickname: '我' }) });
    await type('新名');
    tap(byText(MARK, '保存'));
    await flush();
    expect(accountApi.businessInfoUpdate).toHaveBeenCalledWith({ userID: 'me', nickname: '新名' });
    expect(accountApi.businessGetUserInfo).toHaveBeenCalledTimes(reloads);
    expect(toastTitles()).toEqual([toast]);
    // The new name reaches the store through the reloaded user info; after a refusal there is no
    // reload and the name committed in `open` stays.
    expect(store.getters.storeSelfInfo.nickname).toBe(ok ? '新名' : '我');
  });

  it('copies the ID and leaves the field empty', async () => {
    const clipboard = useClipboardDouble();
    await open(MARK, { sourceInfo: JSON.stringify(friend) });
    expect(field().readOnly).toBe(true);
    tap(byText(MARK, '复制'));
    await flush();
    // The copied text comes from the record's `userID`, as the field itself is empty in this mode.
    expect(clipboard.text).toBe('u1');
    expect(field().value).toBe('');
    expect(toastTitles()).toEqual(['复制成功']);
  });
});
