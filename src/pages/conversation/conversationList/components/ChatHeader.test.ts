/*
 * Mounts the chat header on its own to check its name, link tags, menu position and conversation
 * export, then puts it inside a page on the runtime's page stack to check where its entries lead.
 * Each test starts with a new store and SDK double. Link events posted through the double and
 * commits to the store drive what the header draws, and a flush has to follow them before the DOM
 * is read. header() fills the shared wrapper that tags() reads, so it comes first.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import { setScanCodeDouble, stackRoutes, flush, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { readTextFile } from '@/runtime/device/files';
import { navigateTo } from '@/runtime';
import { createAppStore } from '@/store';
import { AddFriendQrCodePrefix } from '@/constants/imUiConstants';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import ChatHeader from './ChatHeader.vue';

let wrapper: VueWrapper<any> | null = null;
let sdk: IMSdkDouble;
let store: ReturnType<typeof createAppStore>;

function header() {
  wrapper = mount(ChatHeader, { global: { plugins: [Vant, store] }, attachTo: document.body });
  return wrapper;
}

const tags = () => wrapper!.findAll('.chat-header-tag').map((tag) => tag.text());

beforeEach(() => {
  store = createAppStore();
  store.commit('user/SET_SELF_INFO', { userID: 'im_me', nickname: '<b>值班员</b>' });
  sdk = useIMSdkDouble();
});

afterEach(() => {
  // The tests of the menu's entries mount through openPages and leave wrapper null, hence the
  // optional call.
  wrapper?.unmount();
  wrapper = null;
  // Restored here and not at the end of the export test, so a failure in that test cannot leave a
  // fixed clock to the next one.
  vi.useRealTimers();
});

describe('ChatHeader', () => {
  it('shows the own name as text and its first character as the avatar', () => {
    header();
    expect(wrapper!.find('.chat-header-name').text()).toBe('<b>值班员</b>');
    // A nickname rendered as HTML would create this b element, and its tags would be gone from the
    // text.
    expect(wrapper!.find('.chat-header-name b').exists()).toBe(false);
    expect(wrapper!.find('.u-avatar-text').text()).toBe('<');
  });

  // The latest link event decides: success removes the tag, and a failure after connecting
  // replaces 连接中 where it could have added a second tag.
  it.each([
    [[], []],
    [['onConnecting'], ['连接中']],
    [['onConnecting', 'onConnectSuccess'], []],
    [['onConnecting', 'onConnectFailed'], ['连接失败']],
    [['onConnectFailed', 'onConnecting'], ['连接中']],
  ])('after the link events %j shows the tags %j', async (events, shown) => {
    header();
    for (const event of events) sdk.post(event, '');
    await flush();
    expect(tags()).toEqual(shown);
  });

  it('shows "同步中" beside a connection tag while the sync runs, and no state reached before it was made', async () => {
    // Posted before the header is mounted, so it has no listener yet and the failure does not
    // show. The sync flag lives in the store, so it is found on mounting.
    sdk.post('onConnectFailed', '');
    store.commit('user/SET_IS_SYNCING', true);
    header();
    await flush();
    expect(tags()).toEqual(['同步中']);
    sdk.post('onConnecting', '');
    await flush();
    expect(tags()).toEqual(['同步中', '连接中']);
  });

  it('stops listening to the link once it is gone', async () => {
    header();
    // Kept in a variable because wrapper becomes null below, while the state is still read after
    // unmounting.
    const vm = wrapper!.vm;
    wrapper!.unmount();
    // Keeps afterEach from unmounting the same wrapper a second time.
    wrapper = null;
    sdk.post('onConnectFailed', '');
    expect(vm.connectState).toBe('none');
  });

  it('hangs the menu under the "+" icon, right edges in line, and closes it on the overlay', async () => {
    header();
    // Both boxes are fixed before the click that opens the menu. The expected offsets are relative
    // to the header: top is 92 - 50 = 42, right is 390 - 374 = 16.
    vi.spyOn(wrapper!.find('.chat-header').element, 'getBoundingClientRect').mockReturnValue({ top: 50, right: 390, bottom: 112 } as DOMRect);
    vi.spyOn(wrapper!.find('.chat-header-add').element, 'getBoundingClientRect').mockReturnValue({ bottom: 92, right: 374 } as DOMRect);
    await wrapper!.find('.chat-header-add').trigger('click');
    const menu = wrapper!.find('.chat-header-menu');
    expect(menu.attributes('style')).toContain('top: 42px');
    expect(menu.attributes('style')).toContain('right: 16px');
    expect(menu.findAll('.chat-header-menu-item').map((item) => item.text())).toEqual(['扫一扫', '群管理', '发起群聊']);
    await wrapper!.find('.chat-header-overlay').trigger('click');
    expect(wrapper!.find('.chat-header-menu').exists()).toBe(false);
  });

  it('writes the held conversations to a file named by the user and the time', async () => {
    // Faking Date alone fixes the time in the file name, while real timers keep running for the
    // asynchronous write and read.
    vi.useFakeTimers({ now: 1_767_000_000_000, toFake: ['Date'] });
    store.commit('conversation/SET_CONVERSATION_LIST', [{ conversationID: 'c1', showName: '甲' }]);
    header();
    await wrapper!.vm.reportConversationList();
    // im_me is the user ID committed in beforeEach, and the digits are the fixed clock in
    // milliseconds.
    expect(JSON.parse(await readTextFile('convList_im_me_1767000000000.txt'))).toEqual([{ conversationID: 'c1', showName: '甲' }]);
  });
});

describe('the menu\'s entries', () => {
  // Routes carry no leading slash, as in the page map and in stackRoutes(); the URLs put one in
  // front.
  const BELOW = 'pages/conversation/setFontSize/index';
  const CARD = 'pages/common/userCard/index';
  const GROUPS = 'pages/contact/index/index';
  const PROFILE = 'pages/profile/index/index';

  async function openHeaderPage() {
    const page = defineComponent({ render: () => h(ChatHeader) });
    await openPages({ pages: { [BELOW]: namedPage('below'), 'pages/my/my-general': page, [CARD]: namedPage('card'), [GROUPS]: namedPage('groups'), [PROFILE]: namedPage('profile') }, url: `/${BELOW}`, store });
    await navigateTo({ url: '/pages/my/my-general' });
    await flush();
  }

  async function choose(text: string) {
    const root = pageElement('pages/my/my-general');
    root.querySelector<HTMLElement>('.chat-header-add')!.click();
    await flush();
    [...root.querySelectorAll<HTMLElement>('.chat-header-menu-item')].find((item) => item.textContent?.trim() === text)!.click();
    // A scan entry has to wait for the scanner, then its result, then the navigation, so one flush
    // is not enough.
    for (let i = 0; i < 3; i += 1) await flush();
  }

  it.each([
    ['a friend\'s code opens the user card', async () => ({ result: `${AddFriendQrCodePrefix}im_lm`, scanType: 'QR_CODE' as const }), ['pages/my/my-general', CARD]],
    ['a cancelled scan stays', async () => Promise.reject({ errMsg: 'scanCode:fail cancel' }), ['pages/my/my-general']],
  ])('"扫一扫": %s', async (_case, scanner, stack) => {
    const asked: unknown[] = [];
    setScanCodeDouble(async (options) => {
      asked.push(options.scanType);
      return scanner();
    });
    await openHeaderPage();
    await choose('扫一扫');
    expect(asked).toEqual([['qrCode']]);
    // slice(1) drops BELOW. A scanned friend code leaves the header's page and the card, a
    // cancelled scan the header's page alone.
    expect(stackRoutes().slice(1)).toEqual(stack);
  });

  it('the own avatar opens the messenger\'s own profile page', async () => {
    await openHeaderPage();
    pageElement('pages/my/my-general').querySelector<HTMLElement>('.chat-header-name')!.click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(PROFILE);
  });

  it('"群管理" opens the contacts page', async () => {
    await openHeaderPage();
    await choose('群管理');
    expect(stackRoutes().at(-1)).toBe(GROUPS);
  });
});
