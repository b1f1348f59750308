/*
 * Opens the four settings pages one at a time above a plain list page and checks their switches,
 * rows and toasts against an IM SDK double and a mocked account API. The open helper builds a
 * fresh double and a signed-in store, seeds the self record and block list, then subscribes the IM
 * listener before any page is shown. Do-not-disturb and the block list change when the SDK posts
 * an event, sound and vibration when the record is reloaded from the account server, and the
 * message notice switch when its own storage key is written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, navigateBack, navigateTo } from '@/runtime';
import { flush, stackRoutes, toastTitles, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { subscribeGlobalIMListener } from '@/common/im/imListener';
import { MessageReceiveOptType } from '@/runtime/plugins/derero/enums';
import * as accountApi from '@/api/accountApi';
import AccountSetting from './accountSetting/index.vue';
import BlockList from './blockList/index.vue';
import MessageNotification from './messageNotification/index.vue';
import NotificationDetails from './notificationDetails/index.vue';

// The rest of the module stays real. The two replaced functions return undefined until a test
// gives them an answer, and vitest hoists this call above the imports, so the pages load with the
// replacements.
vi.mock('@/api/accountApi', async (original) => ({ ...(await original<typeof accountApi>()), businessInfoUpdate: vi.fn(), businessGetUserInfo: vi.fn() }));

const ACCOUNT = 'pages/profile/accountSetting/index';
const BLOCKS = 'pages/profile/blockList/index';
const NOTICE = 'pages/profile/messageNotification/index';
const DETAILS = 'pages/profile/notificationDetails/index';
const LIST = 'pages/conversation/conversationList/index';
const { Nomal, NotNotify, NotReceive } = MessageReceiveOptType;

let sdk: IMSdkDouble;

/**
 * Fields in self override the defaults, which have sound and vibration on and normal receiving;
 * passing { allowBeep: 2 } starts with sound off alone.
 */
async function open(route: string, self: Record<string, unknown> = {}, blackList: Record<string, unknown>[] = []) {
  sdk = useIMSdkDouble();
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'me', nickname: '我', globalRecvMsgOpt: Nomal, allowBeep: 1, allowVibration: 1, ...self });
  store.commit('contact/SET_BLACK_LIST', blackList);
  // Ties the SDK events to this store; the tests that call sdk.post rely on it to see the page
  // change.
  await subscribeGlobalIMListener(store);
  // The list page lies at the bottom of the stack, so the page under test is opened by navigation
  // and can be left again with navigateBack.
  await openPages({ pages: { [LIST]: namedPage('list'), [ACCOUNT]: AccountSetting, [BLOCKS]: BlockList, [NOTICE]: MessageNotification, [DETAILS]: NotificationDetails }, url: `/${LIST}`, store });
  await navigateTo({ url: `/${route}` });
  await flush();
  return store;
}

const tap = (element: Element) => (element as HTMLElement).click();
const switchOf = (route: string, title: string) => byText(route, title).closest('.setting-item')!.querySelector('.van-switch')!;
const isOn = (route: string, title: string) => switchOf(route, title).classList.contains('van-switch--on');

// Only these three are faked; time stands still until a test advances it, and Date moves along
// with the timeouts.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('do-not-disturb', () => {
  it.each([
    [Nomal, false],
    [NotNotify, true],
    [NotReceive, true],
    [undefined, false],
  ])('a receive option of %s shows the switch on: %s', async (globalRecvMsgOpt, on) => {
    await open(ACCOUNT, { globalRecvMsgOpt });
    expect(isOn(ACCOUNT, '勿扰模式')).toBe(on);
  });

  it('moves when the SDK reports the new self record, not on the answer', async () => {
    await open(ACCOUNT);
    sdk.answer('setGlobalRecvMessageOpt', null);
    tap(switchOf(ACCOUNT, '勿扰模式'));
    await flush();
    expect(sdk.paramsOf('setGlobalRecvMessageOpt')).toEqual([NotNotify]);
    // The SDK has accepted the call, yet the switch still shows the stored record, which nothing
    // has changed so far.
    expect(isOn(ACCOUNT, '勿扰模式')).toBe(false);
    sdk.post('onSelfInfoUpdated', { userID: 'me', globalRecvMsgOpt: NotNotify });
    await flush();
    expect(isOn(ACCOUNT, '勿扰模式')).toBe(true);
    tap(switchOf(ACCOUNT, '勿扰模式'));
    await flush();
    // The second tap sends Nomal because the event has set the record to NotNotify; the value sent
    // is derived from the record and not from the previous call.
    expect(sdk.paramsOf('setGlobalRecvMessageOpt')).toEqual([NotNotify, Nomal]);
    expect(toastTitles()).toEqual([]);
  });

  it('says "设置失败" when refused', async () => {
    await open(ACCOUNT);
    sdk.fail('setGlobalRecvMessageOpt');
    tap(switchOf(ACCOUNT, '勿扰模式'));
    await flush();
    expect(toastTitles()).toEqual(['设置失败']);
    expect(isOn(ACCOUNT, '勿扰模式')).toBe(false);
  });
});

describe('sound and vibration', () => {
  it.each([
    [ACCOUNT, '新消息提示音', 'allowBeep'],
    [ACCOUNT, '新消息震动', 'allowVibration'],
    [DETAILS, '声音', 'allowBeep'],
    [DETAILS, '震动', 'allowVibration'],
  ])('%s "%s" sends %s 1 and shows the reloaded value', async (route, title, field) => {
    // The mocks are shared by the whole file, so the reset clears calls and answers left by an
    // earlier case.
    vi.mocked(accountApi.businessInfoUpdate).mockReset().mockResolvedValue({});
    // The reload supplies the 1 that the switch shows in the end; the update's own answer is empty
    // and carries no value.
    vi.mocked(accountApi.businessGetUserInfo).mockReset().mockResolvedValue({ users: [{ userID: 'me', [field]: 1 }] });
    await open(route, { [field]: 2 });
    expect(isOn(route, title)).toBe(false);
    tap(switchOf(route, title));
    await flush();
    expect(accountApi.businessInfoUpdate).toHaveBeenCalledWith({ userID: 'me', [field]: 1 });
    expect(toastTitles()).toEqual(['修改成功']);
    expect(isOn(route, title)).toBe(true);
  });

  it('says "修改失败" and keeps the record when the account server refuses', async () => {
    vi.mocked(accountApi.businessInfoUpdate).mockReset().mockRejectedValue({ errCode: 1001, errMsg: 'refused' });
    // Reset without a new answer, so that the check below counts only calls made in this test.
    vi.mocked(accountApi.businessGetUserInfo).mockReset();
    await open(ACCOUNT, { allowBeep: 1 });
    tap(switchOf(ACCOUNT, '新消息提示音'));
    await flush();
    // The record starts at 1, so the tap asks for the opposite, 2.
    expect(accountApi.businessInfoUpdate).toHaveBeenCalledWith({ userID: 'me', allowBeep: 2 });
    // The rejected update skips the reload, which leaves the record at 1 and the switch on.
    expect(accountApi.businessGetUserInfo).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual(['修改失败']);
    expect(isOn(ACCOUNT, '新消息提示音')).toBe(true);
  });
});

describe('the message notice switch', () => {
  // Reads the page anew on each call and gives false when the row is absent, so the same helper
  // can check both states.
  const detailsRow = () => [...pageElement(NOTICE).querySelectorAll('.setting-item-title')].some((title) => title.textContent === '消息通知设置');

  it('is on without a key, writes the key and keeps it on reopening', async () => {
    await open(NOTICE);
    expect(isOn(NOTICE, '新消息通知')).toBe(true);
    expect(detailsRow()).toBe(true);
    tap(switchOf(NOTICE, '新消息通知'));
    await flush();
    // The key holds the reverse of the switch: true means notices are off. It starts with the
    // user's ID, here me.
    expect(getStorageSync('me_DisableNotify')).toBe(true);
    expect(isOn(NOTICE, '新消息通知')).toBe(false);
    expect(detailsRow()).toBe(false);
    await navigateBack();
    // Timeouts are faked, so whatever the page change has scheduled runs only when time is moved
    // on; this happens before the page is opened again.
    await vi.advanceTimersByTimeAsync(600);
    await navigateTo({ url: `/${NOTICE}` });
    await flush();
    expect(isOn(NOTICE, '新消息通知')).toBe(false);
  });

  it('is kept per IM user', async () => {
    await open(NOTICE, { userID: 'other' });
    tap(switchOf(NOTICE, '新消息通知'));
    await flush();
    expect(getStorageSync('other_DisableNotify')).toBe(true);
    // Only the signed-in user's key is written; the key of the default user me is left untouched.
    expect(getStorageSync('me_DisableNotify')).toBe('');
  });

  it('opens the notice details', async () => {
    await open(NOTICE);
    tap(byText(NOTICE, '消息通知设置'));
    await flush();
    expect(stackRoutes().at(-1)).toBe(DETAILS);
  });
});

describe('the block list', () => {
  const names = () => [...pageElement(BLOCKS).querySelectorAll('.user-item-text')].map((name) => name.textContent);
  // Searched in the whole document and on each call, because the dialog exists only after a remove
  // tap and need not lie inside the page element.
  const confirm = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!;

  it('shows "暂无黑名单" when empty', async () => {
    await open(BLOCKS);
    expect(pageElement(BLOCKS).querySelector('.van-empty__description')!.textContent).toBe('暂无黑名单');
  });

  it('removes after the confirmation; the row leaves on the SDK notice', async () => {
    await open(BLOCKS, {}, [{ userID: 'u1', nickname: '<i>李明</i>' }, { userID: 'u2', nickname: '王芳' }]);
    // The tags appear in the text content, which shows that the nickname is drawn as text; drawn
    // as HTML it would read 李明 alone.
    expect(names()).toEqual(['<i>李明</i>', '王芳']);
    sdk.answer('removeBlack', null);
    tap(pageElement(BLOCKS).querySelectorAll('.block-list-remove')[0]);
    await flush();
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定将用户移除黑名单吗？');
    tap(confirm());
    await flush();
    expect(sdk.paramsOf('removeBlack')).toEqual(['u1']);
    expect(toastTitles()).toEqual(['移除成功']);
    // The success toast comes with the answer, but both rows remain, since the list follows the
    // store and no event has arrived yet.
    expect(names()).toEqual(['<i>李明</i>', '王芳']);
    // This event takes u1 out of the stored list, and the row goes with it.
    sdk.post('onBlackDeleted', { userID: 'u1' });
    await flush();
    expect(names()).toEqual(['王芳']);
  });

  it('says "移除失败" and keeps the entry when refused', async () => {
    await open(BLOCKS, {}, [{ userID: 'u1', nickname: '李明' }]);
    sdk.fail('removeBlack');
    tap(byText(BLOCKS, '移除'));
    await flush();
    tap(confirm());
    await flush();
    expect(toastTitles()).toEqual(['移除失败']);
    // No deletion event follows a refusal, so the entry stays.
    expect(names()).toEqual(['李明']);
  });

  it('opens from the account settings', async () => {
    await open(ACCOUNT);
    tap(byText(ACCOUNT, '通讯录黑名单'));
    await flush();
    expect(stackRoutes().at(-1)).toBe(BLOCKS);
  });
});
