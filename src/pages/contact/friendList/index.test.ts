/*
 * Covers the friend list, the friend search and the two menus for adding friends and joining
 * groups, with real pages on top of a stub home page. Destinations such as the user and group
 * cards are stubs as well, so a test ends by comparing the top page's route and options. The SDK
 * and the scanner are doubles whose answers each test sets before the tap that needs them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages, navigateTo } from '@/runtime';
import { flush, setScanCodeDouble, stackRoutes, toastTitles, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { AddGroupQrCodePrefix } from '@/constants/imUiConstants';
import FriendList from './index.vue';
import SearchAddedFriend from '../searchAddedFriend/index.vue';
import ContactAdd from '../contactAdd/index.vue';
import SwitchJoinGroup from '../switchJoinGroup/index.vue';

const HOME = 'pages/contact/index/index';
const FRIENDS_PAGE = 'pages/contact/friendList/index';
const FRIEND_SEARCH = 'pages/contact/searchAddedFriend/index';
const ADD = 'pages/contact/contactAdd/index';
const JOIN = 'pages/contact/switchJoinGroup/index';
const SEARCH_BY_ID = 'pages/common/searchUserOrGroup/index';
const CREATE = 'pages/common/createGroup/index';
const USER_CARD = 'pages/common/userCard/index';
const GROUP_CARD = 'pages/common/groupCard/index';

/**
 * Without a nickname argument the field is left out altogether, which is a different case from an
 * empty nickname.
 */
const friend = (userID: string, nickname?: string, remark = '') => ({ userID, ...(nickname === undefined ? {} : { nickname }), remark, faceURL: '' });

/**
 * The friends are in the store before the page mounts; the returned `sdk` and `store` let a test
 * set answers or change the list afterwards.
 */
async function open(route: string, friends: Record<string, unknown>[] = []) {
  const sdk = useIMSdkDouble();
  const store = await createSignedInStore();
  store.commit('contact/SET_FRIEND_LIST', friends);
  const pages = { [HOME]: namedPage('home'), [FRIENDS_PAGE]: FriendList, [FRIEND_SEARCH]: SearchAddedFriend, [ADD]: ContactAdd, [JOIN]: SwitchJoinGroup };
  const stubs = Object.fromEntries([SEARCH_BY_ID, CREATE, USER_CARD, GROUP_CARD].map((r) => [r, namedPage(r)]));
  await openPages({ pages: { ...pages, ...stubs }, url: `/${HOME}`, store });
  await navigateTo({ url: `/${route}` });
  await flush();
  return { sdk, store };
}

const top = () => getCurrentPages().at(-1)!;

// A scanner double stays in place until it is replaced, so it is cleared to keep one test's scan
// result out of the next.
afterEach(() => setScanCodeDouble(null));

describe('the friend list', () => {
  it('files friends by nickname initial, shows remarks, "#" after Z, and follows the store', async () => {
    const friends = [
      friend('u1', '王五', '老王'),
      friend('u2', 'alice'),
      friend('u3', '9号'),
      friend('u4', '-x'),
      friend('u5'),
      friend('u6', ''),
      friend('u7', '😀李'),
      friend('u8', 'Ann'),
    ];
    const { store } = await open(FRIENDS_PAGE, friends);
    const el = pageElement(FRIENDS_PAGE);
    const groups = () =>
      [...el.querySelectorAll('.van-index-anchor')].map((anchor) => {
        const names: string[] = [];
        // Friends are siblings that follow the anchor's wrapper, not its children, so the walk
        // collects rows until the next element that is no `user-item`.
        for (let next = anchor.parentElement!.nextElementSibling; next && next.classList.contains('user-item'); next = next.nextElementSibling) {
          names.push(next.querySelector('.user-item-text')!.textContent!);
        }
        return [anchor.textContent, names];
      });
    // Filing goes by nickname and display by remark: 王五 stands under W although the row reads 老王.
    // The emoji is passed over in favour of 李, and names led by a digit or a sign, or empty ones,
    // end up under `#`.
    expect(groups()).toEqual([
      ['A', ['alice', 'Ann']],
      ['L', ['😀李']],
      ['U', ['']],
      ['W', ['老王']],
      ['#', ['9号', '-x', '']],
    ]);
    // The commit replaces the whole list, so the old letters must vanish along with their friends.
    store.commit('contact/SET_FRIEND_LIST', [friend('u9', '赵六')]);
    await flush();
    expect(groups()).toEqual([['Z', ['赵六']]]);
    byText(FRIENDS_PAGE, '赵六').click();
    await flush();
    expect(top().route).toBe(USER_CARD);
    expect(top().options).toEqual({ sourceID: 'u9' });
  });

  it('shows the empty state without friends, and opens the friend search from the bar', async () => {
    await open(FRIENDS_PAGE);
    const el = pageElement(FRIENDS_PAGE);
    expect(el.querySelector('.van-empty')).not.toBeNull();
    el.querySelector<HTMLElement>('.van-search')!.click();
    await flush();
    expect(top().route).toBe(FRIEND_SEARCH);
  });
});

describe('the friend search', () => {
  const search = async (text: string) => {
    const input = pageElement(FRIEND_SEARCH).querySelector('input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    // Enter starts the search with whatever the preceding input event put into the model.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
    await flush();
  };
  const names = () => [...pageElement(FRIEND_SEARCH).querySelectorAll('.user-item-text')].map((name) => name.textContent);

  it('sends the text as typed, also when empty, and shows the answer or the empty state', async () => {
    const { sdk } = await open(FRIEND_SEARCH);
    expect(pageElement(FRIEND_SEARCH).querySelector('.van-empty')).not.toBeNull();
    sdk.answer('searchFriends', [friend('u1', '王五', '老王')]);
    await search('');
    await search('100% "王"');
    // Friends are searched by nickname and remark but not by user ID, and the empty text is sent
    // like any other.
    expect(sdk.paramsOf('searchFriends')).toEqual(
      ['', '100% "王"'].map((text) => ({ keywordList: [text], isSearchUserID: false, isSearchNickname: true, isSearchRemark: true })),
    );
    expect(pageElement(FRIEND_SEARCH).querySelector('.friend-search-title')!.textContent).toBe('我的好友');
    expect(names()).toEqual(['老王']);
    sdk.fail('searchFriends');
    await search('x');
    // A failed search leaves the last rows standing; only an answer, even an empty one, replaces
    // them.
    expect(names()).toEqual(['老王']);
    sdk.answer('searchFriends', []);
    await search('y');
    expect(names()).toEqual([]);
    expect(pageElement(FRIEND_SEARCH).querySelector('.van-empty')).not.toBeNull();
  });
});

describe('the add and join menus', () => {
  it.each([
    [ADD, '添加好友', SEARCH_BY_ID, { isSearchGroup: 'false' }],
    [ADD, '创建群聊', CREATE, {}],
    [ADD, '添加群聊', JOIN, {}],
    [JOIN, '群ID号加入', SEARCH_BY_ID, { isSearchGroup: 'true' }],
  ])('on %s "%s" opens %s', async (page, title, route, options) => {
    await open(page);
    byText(page, title).click();
    await flush();
    expect(top().route).toBe(route);
    // Options come out of a URL query as text, so the flag is the string `false`, which is truthy
    // if tested directly.
    expect(top().options).toEqual(options);
  });

  it('lists the add menus in order', async () => {
    await open(ADD);
    const titles = [...pageElement(ADD).querySelectorAll('.action-item-title')].map((title) => title.textContent);
    expect(titles).toEqual(['扫一扫', '添加好友', '创建群聊', '添加群聊']);
  });

  it.each([
    [ADD, '扫一扫'],
    [JOIN, '扫码加入'],
  ])('on %s "%s" hands the scanned code to the card, and a cancel stays', async (page, title) => {
    await open(page);
    // This is the rejection for a user closing the scanner; it must neither move the page nor
    // raise a toast.
    setScanCodeDouble(async () => Promise.reject({ errMsg: 'scanCode:fail cancel' }));
    byText(page, title).click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(page);
    expect(toastTitles()).toEqual([]);
    setScanCodeDouble(async () => ({ result: 'text without a prefix', scanType: 'QR_CODE' }));
    byText(page, title).click();
    await flush();
    // A code with neither prefix is reported in a toast. That it is the only title also confirms
    // the cancel before it stayed silent.
    expect(toastTitles()).toEqual(['未识别到有效内容']);
    setScanCodeDouble(async () => ({ result: `${AddGroupQrCodePrefix}g1`, scanType: 'QR_CODE' }));
    byText(page, title).click();
    await flush();
    expect(top().route).toBe(GROUP_CARD);
    // The prefix is cut off and only the ID `g1` is passed on; `isScan` tells the card that it was
    // reached by a scan.
    expect(top().options).toEqual({ sourceID: 'g1', isScan: 'true' });
  });
});
