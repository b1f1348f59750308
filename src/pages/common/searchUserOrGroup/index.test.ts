/*
 * Walks through the search-by-ID page from typing to the opened card, for groups and for users.
 * The flag in the query selects the kind of search; the store holds one friend and one group that
 * must be found without a request, and other texts go to the SDK or the account server. Results
 * are read from the sourceInfo option of the page that opens. The row under the field shows the
 * state: ready, loading or nothing found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime';
import { flush, stackRoutes, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import * as accountApi from '@/api/accountApi';
import SearchByID from './index.vue';

const PAGE = 'pages/common/searchUserOrGroup/index';
const LIST = 'pages/contact/index/index';
const USER_CARD = 'pages/common/userCard/index';
const GROUP_CARD = 'pages/common/groupCard/index';

const FRIENDS = [{ userID: 'u1', nickname: '王五', remark: '' }];
const GROUPS = [{ groupID: 'g1', groupName: '夜班群' }];

/**
 * Returns the double after the page has loaded, so a test can still add answers before it
 * searches.
 */
async function open(isSearchGroup: string) {
  const sdk = useIMSdkDouble();
  const store = await createSignedInStore();
  store.commit('contact/SET_FRIEND_LIST', FRIENDS);
  store.commit('contact/SET_GROUP_LIST', GROUPS);
  await openPages({ pages: { [LIST]: namedPage('list'), [PAGE]: SearchByID, [USER_CARD]: namedPage('user'), [GROUP_CARD]: namedPage('group') }, url: `/${LIST}`, store });
  await navigateTo({ url: `/${PAGE}?isSearchGroup=${isSearchGroup}` });
  await flush();
  return sdk;
}

const el = () => pageElement(PAGE);
const input = () => el().querySelector<HTMLInputElement>('.search-by-id-field input')!;
const row = () => el().querySelector('.search-by-id-row')!;
/**
 * Typing alone starts no search; it only updates the row. A search needs Enter or a tap on the
 * row.
 */
async function type(text: string) {
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await flush();
}
async function confirm() {
  input().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
  await flush();
}
/**
 * Parsing the option back checks that the record survived being written into a URL and read again.
 */
const openedWith = () => JSON.parse(getCurrentPages().at(-1)!.options.sourceInfo);

// Spies sit on the shared accountApi module, so they are removed here; otherwise one test's answer
// would leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('the search-by-ID page', () => {
  it.each([
    ['true', '请输入群聊ID'],
    ['false', '搜索ID或手机号添加好友'],
    ['yes', '搜索ID或手机号添加好友'],
  ])('isSearchGroup=%s asks "%s"', async (flag, placeholder) => {
    await open(flag);
    expect(input().placeholder).toBe(placeholder);
  });

  it('does nothing for an empty field, also on a tap of the "查找：" row', async () => {
    // Without a replacement the spy would still call the real function; it serves only to prove
    // that no call is made.
    const search = vi.spyOn(accountApi, 'businessSearchUserInfo');
    const sdk = await open('false');
    expect(row().textContent).toBe('查找：');
    (row() as HTMLElement).click();
    await confirm();
    expect(search).not.toHaveBeenCalled();
    expect(sdk.calls).toEqual([]);
    expect(stackRoutes().at(-1)).toBe(PAGE);
  });

  it('opens a joined group without asking, and another group from the SDK', async () => {
    const sdk = await open('true');
    sdk.answer('getSpecifiedGroupsInfo', [{ groupID: 'g&9', groupName: '别的群&"' }]);
    await type('g1');
    await confirm();
    // The answer for the other group is already set, yet g1 is in the store and is taken from
    // there.
    expect(sdk.paramsOf('getSpecifiedGroupsInfo')).toEqual([]);
    expect(stackRoutes().at(-1)).toBe(GROUP_CARD);
    expect(openedWith()).toEqual(GROUPS[0]);
    await navigateBack();
    await flush();
    // The field keeps its text when the user comes back from the card.
    expect(row().textContent).toBe('查找：g1');
    await type('g&9');
    (row() as HTMLElement).click();
    await flush();
    expect(sdk.paramsOf('getSpecifiedGroupsInfo')).toEqual([['g&9']]);
    // The ampersand and the quote in this record would break an unencoded query, so they test the
    // encoding on the way to the card.
    expect(openedWith()).toEqual({ groupID: 'g&9', groupName: '别的群&"' });
  });

  it('opens a friend by userID without the account server', async () => {
    const search = vi.spyOn(accountApi, 'businessSearchUserInfo');
    await open('false');
    await type('u1');
    await confirm();
    expect(search).not.toHaveBeenCalled();
    expect(stackRoutes().at(-1)).toBe(USER_CARD);
    expect(openedWith()).toEqual(FRIENDS[0]);
  });

  it('finds a user by phone through the account server, its fields over the SDK record', async () => {
    const search = vi.spyOn(accountApi, 'businessSearchUserInfo').mockResolvedValue({
      total: 2,
      users: [
        { userID: 'u7', nickname: '李明', phoneNumber: '13800000007' },
        { userID: 'u8', nickname: '李明二' },
      ],
    });
    const sdk = await open('false');
    sdk.answer('getUsersInfo', [{ publicInfo: { userID: 'u7', nickname: '旧名', faceURL: 'f.png' } }]);
    await type('13800000007');
    await confirm();
    expect(search).toHaveBeenCalledWith('13800000007');
    expect(sdk.paramsOf('getUsersInfo')).toEqual([['u7']]);
    // The account server's nickname replaces the old one in the SDK record, faceURL comes from
    // that record alone, and phoneNumber from the server alone. The second hit, u8, is ignored.
    expect(openedWith()).toEqual({ userID: 'u7', nickname: '李明', faceURL: 'f.png', phoneNumber: '13800000007' });
  });

  it.each([
    ['no hit', { total: 0, users: [] }],
    ['no total', { users: [{ userID: 'u7' }] }],
  ])('shows "未搜索到相关结果" for %s until the text changes', async (_case, answer) => {
    // A missing total becomes NaN, which is not above 0, so the second case counts as no hit
    // although a user is listed.
    vi.spyOn(accountApi, 'businessSearchUserInfo').mockResolvedValue(answer);
    await open('false');
    await type('nobody');
    await confirm();
    expect(row().textContent).toBe('未搜索到相关结果');
    await type('nobody2');
    // Any change of the text takes the row back from the result of the last search to the ready
    // state.
    expect(row().textContent).toBe('查找：nobody2');
  });

  it('sends long, percent and quoted texts as typed, and a failure leaves it ready', async () => {
    const search = vi.spyOn(accountApi, 'businessSearchUserInfo').mockRejectedValue({ errCode: 500, errMsg: 'down' });
    await open('false');
    for (const text of ['x'.repeat(1000), '100%', `"'`]) {
      await type(text);
      await confirm();
      expect(search).toHaveBeenLastCalledWith(text);
      // After a rejected search the row offers the same text again. It does not claim that nothing
      // was found, and the loop's next search goes through.
      expect(row().textContent).toBe(`查找：${text}`);
    }
  });

  it('shows the loading row while searching', async () => {
    let answer!: (value: { total: number }) => void;
    // The promise stays open until the test calls answer. Its executor runs at once, so answer is
    // assigned before the page opens.
    vi.spyOn(accountApi, 'businessSearchUserInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open('false');
    await type('abc');
    await confirm();
    expect(row().querySelector('.van-loading')).not.toBeNull();
    answer({ total: 0 });
    await flush();
    expect(row().textContent).toBe('未搜索到相关结果');
  });
});
