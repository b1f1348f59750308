import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { getCurrentPages, getStorageSync, http, navigateTo, setStorageSync } from '@/runtime';
import { setImageChooserDouble } from '@/runtime/device/picker';
import { answerActionSheet, answerModal, flush, setPlatform, stackRoutes, toastTitles, uiState, useClipboardDouble, useIMSdkDouble } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import ProfilePage from './index/index.vue';
import SelfInfoPage from './selfInfo/index.vue';
import AboutPage from './about/index.vue';
import { birthText, genderText } from './selfInfo/selfInfoText';

// the build with the IM plug-in: the IM bridge finds it when it loads, so the log-out goes through the SDK
vi.mock('@/util/imsdk/bridge', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/util/imsdk/bridge')>();
  return { ...actual, $IMSDK: { ...actual.$IMSDK, IMApi: {} } };
});

const PROFILE = 'pages/profile/index/index';
const SELF_INFO = 'pages/profile/selfInfo/index';
const ABOUT = 'pages/profile/about/index';
const LOGIN = 'pages/login/index';
const NAME_PAGE = 'pages/common/markOrIDPage/index';
const NOTICES = 'pages/profile/messageNotification/index';
const ACCOUNT = 'pages/profile/accountSetting/index';

/** The sign-in page, telling when it is made. */
const signInPage: { made: () => void; component: Component } = {
  made: () => {},
  component: defineComponent({
    name: 'SignInPage',
    created(): void {
      signInPage.made();
    },
    render: () => h('div', 'login'),
  }),
};

const SELF = { userID: 'im_self', nickname: '<b>小周</b>', faceURL: '', gender: 0, birth: 0, phoneNumber: '13900000001', email: '' };

/** The account server as the page reaches it: the own record, changed by "/user/update" unless told to refuse. */
function accountServer(record: Record<string, unknown>) {
  const server = { record: { ...record }, refuse: false, updates: [] as unknown[] };
  vi.spyOn(http, 'post').mockImplementation(async (path: string, body?: unknown) => {
    const fields = JSON.parse(String(body ?? '{}')) as Record<string, unknown>;
    if (path === '/user/update') {
      server.updates.push(fields);
      if (server.refuse) throw { errCode: 1001, errMsg: 'refused' };
      Object.assign(server.record, fields);
      return {};
    }
    if (path === '/user/find/full') return { users: [{ ...server.record }] };
    throw new Error(`unexpected ${path}`);
  });
  return server;
}

async function open(route: string, self: Record<string, unknown> = SELF) {
  const sdk = useIMSdkDouble();
  const store = await createSignedInStore();
  appContext.store = store;
  store.commit('user/SET_SELF_INFO', self);
  const pages = { [PROFILE]: ProfilePage, [SELF_INFO]: SelfInfoPage, [ABOUT]: AboutPage, [LOGIN]: signInPage.component, [NAME_PAGE]: namedPage('name'), [NOTICES]: namedPage('notices'), [ACCOUNT]: namedPage('account') };
  await openPages({ pages, url: `/${PROFILE}`, store });
  if (route !== PROFILE) {
    await navigateTo({ url: `/${route}` });
    await flush();
  }
  return { sdk, store, page: () => pageElement(route) };
}

const rowValue = (route: string, title: string) => byText(route, title).closest('.info-item')!.querySelector('.info-item-right')!.textContent!.trim();
const tapRow = async (route: string, title: string) => {
  byText(route, title).click();
  await flush();
};

afterEach(() => {
  setImageChooserDouble(null);
  vi.restoreAllMocks();
});

describe('the self-info texts', () => {
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    [undefined, '女'],
    ['1', '女'],
    [null, '女'],
    [7, '女'],
  ])('gender %j reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it.each([
    [0, '-'],
    [undefined, '-'],
    ['631152000000', '-'],
    [Number.NaN, '-'],
    [new Date(1990, 0, 1, 23, 30).getTime(), '1990-01-01'],
    [new Date(2026, 11, 28).getTime(), '2026-12-28'],
  ])('birth %j reads %s', (birth, text) => {
    expect(birthText(birth)).toBe(text);
  });
});

describe('the self-info page', () => {
  it('draws the record as text, with "-" for what is not given', async () => {
    accountServer(SELF);
    await open(SELF_INFO);
    expect(['姓名', '性别', '生日', '手机号码', '邮箱'].map((title) => rowValue(SELF_INFO, title))).toEqual(['<b>小周</b>', '保密', '-', '13900000001', '-']);
    expect(pageElement(SELF_INFO).querySelector('b')).toBeNull();
  });

  it('sends the chosen gender with the own userID, reloads the record and says so', async () => {
    const server = accountServer(SELF);
    await open(SELF_INFO);
    await tapRow(SELF_INFO, '性别');
    expect(uiState.actionSheet?.itemList).toEqual(['男', '女']);
    answerActionSheet(1);
    await flush();
    expect(server.updates).toEqual([{ userID: 'im_self', gender: 2 }]);
    expect(rowValue(SELF_INFO, '性别')).toBe('女');
    expect(toastTitles().at(-1)).toBe('修改成功');
  });

  it('changes nothing when the gender sheet is closed without a choice', async () => {
    const server = accountServer(SELF);
    await open(SELF_INFO);
    await tapRow(SELF_INFO, '性别');
    answerActionSheet(null);
    await flush();
    expect(server.updates).toEqual([]);
    expect(toastTitles()).toEqual([]);
  });

  it('puts the former birthday back when the server refuses the new one', async () => {
    const former = new Date(1988, 4, 6).getTime();
    const server = accountServer({ ...SELF, birth: former });
    server.refuse = true;
    const { store } = await open(SELF_INFO, { ...SELF, birth: former });
    await tapRow(SELF_INFO, '生日');
    const picker = pageElement(SELF_INFO).querySelector('.van-picker')!;
    expect(picker).not.toBeNull();
    const chosen = new Date(1990, 0, 2).getTime();
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { confirmDate(v: { selectedValues: string[] }): Promise<void> };
    const confirming = vm.confirmDate({ selectedValues: ['1990', '01', '02'] });
    // shown at once, before the answer
    expect(store.getters.storeSelfInfo.birth).toBe(chosen);
    await confirming;
    await flush();
    expect(server.updates).toEqual([{ userID: 'im_self', birth: chosen }]);
    expect(store.getters.storeSelfInfo.birth).toBe(former);
    expect(rowValue(SELF_INFO, '生日')).toBe('1988-05-06');
    expect(toastTitles().at(-1)).toBe('修改失败');
    expect(pageElement(SELF_INFO).querySelector('.van-loading')).toBeNull();
  });

  it('uploads the chosen picture by its bare path and saves its address as the avatar', async () => {
    const server = accountServer(SELF);
    setImageChooserDouble(async () => ({ tempFilePaths: ['file:///tmp/face.one.png'] }));
    const { sdk } = await open(SELF_INFO);
    sdk.answer('uploadFile', { url: 'https://im.example/object/face.one.png' });
    await tapRow(SELF_INFO, '头像');
    await flush();
    expect(sdk.paramsOf('uploadFile')).toEqual([{ filepath: '/tmp/face.one.png', name: 'face.one.png', contentType: 'png', uuid: expect.any(String) }]);
    expect(server.updates).toEqual([{ userID: 'im_self', faceURL: 'https://im.example/object/face.one.png' }]);
    expect(toastTitles().at(-1)).toBe('修改成功');
  });

  it('sends no change when the upload fails', async () => {
    const server = accountServer(SELF);
    setImageChooserDouble(async () => ({ tempFilePaths: ['/tmp/face.png'] }));
    const { sdk } = await open(SELF_INFO);
    sdk.fail('uploadFile');
    await tapRow(SELF_INFO, '头像');
    await flush();
    expect(server.updates).toEqual([]);
    expect(toastTitles().at(-1)).toBe('修改失败');
    expect(pageElement(SELF_INFO).querySelector('.van-loading')).toBeNull();
  });

  it('opens the own-name page with the self record', async () => {
    accountServer(SELF);
    await open(SELF_INFO);
    await tapRow(SELF_INFO, '姓名');
    expect(stackRoutes().at(-1)).toBe(NAME_PAGE);
    const query = getCurrentPages().at(-1)!.options as Record<string, string>;
    expect(query.isSelfNickname).toBe('true');
    expect(JSON.parse(query.sourceInfo)).toEqual(SELF);
  });
});

describe('the profile page', () => {
  it('copies the own userID and opens the menu pages', async () => {
    const clipboard = useClipboardDouble();
    await open(PROFILE);
    expect(pageElement(PROFILE).querySelector('.profile-name')!.textContent).toBe('<b>小周</b>');
    pageElement(PROFILE).querySelector<HTMLElement>('.profile-id')!.click();
    await flush();
    expect(clipboard.text).toBe('im_self');
    expect(toastTitles().at(-1)).toBe('复制成功');
  });

  it.each([
    ['我的信息', SELF_INFO],
    ['消息通知', NOTICES],
    ['账号设置', ACCOUNT],
    ['关于我们', ABOUT],
  ])('opens "%s" from the menu', async (title, route) => {
    accountServer(SELF);
    await open(PROFILE);
    await tapRow(PROFILE, title);
    expect(stackRoutes()).toEqual([PROFILE, route]);
  });

  it.each([
    ['signed out', (sdk: ReturnType<typeof useIMSdkDouble>) => sdk.answer('logout', undefined)],
    ['refused', (sdk: ReturnType<typeof useIMSdkDouble>) => sdk.fail('logout')],
  ])('log-out %s by the SDK empties the IM stores and the tokens before the sign-in page opens', async (_case, answer) => {
    setStorageSync('IMToken', 'im-token');
    setStorageSync('BusinessToken', 'business-token');
    setStorageSync('IMUserID', 'im_self');
    const { sdk, store } = await open(PROFILE);
    answer(sdk);
    store.commit('contact/SET_FRIEND_LIST', [{ userID: 'f1' }]);
    store.commit('conversation/SET_CONVERSATION_LIST', [{ conversationID: 'c1' }]);
    // what the sign-in page finds when it is made
    let seenAtSignIn: unknown[] = [];
    signInPage.made = () => {
      seenAtSignIn = [store.getters.storeSelfInfo, store.getters.storeFriendList, store.getters.storeConversationList, getStorageSync('IMToken'), getStorageSync('BusinessToken')];
    };
    await tapRow(PROFILE, '退出登录');
    expect(uiState.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要退出当前账号吗？', confirmText: '确认', cancelText: '取消' });
    answerModal(true);
    await flush();
    expect(sdk.paramsOf('logout')).toHaveLength(1);
    await vi.waitFor(() => expect(stackRoutes()).toEqual([LOGIN]));
    expect(seenAtSignIn).toEqual([{}, [], [], '', '']);
    expect(getStorageSync('IMUserID')).toBe('im_self');
  });

  it('stays signed in when the confirmation is cancelled', async () => {
    const { sdk } = await open(PROFILE);
    await tapRow(PROFILE, '退出登录');
    answerModal(false);
    await flush();
    expect(sdk.paramsOf('logout')).toEqual([]);
    expect(stackRoutes()).toEqual([PROFILE]);
  });
});

describe('the about page', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the update row is shown: %s', async (platform, shown) => {
    setPlatform(platform);
    await open(ABOUT);
    expect(pageElement(ABOUT).textContent).toContain('SDK v3.2.0');
    expect(pageElement(ABOUT).textContent?.includes('检查新版本')).toBe(shown);
  });
});
