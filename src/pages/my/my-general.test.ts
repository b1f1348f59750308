/*
 * Drives the general settings page: the font size row, the cache clearing dialog and the location
 * mode picker. openGeneral puts the page on top of another one so that going back is possible, and
 * returns the store whose state the page follows. Clearing runs through a replaceable clearer,
 * which lets a test hold it open and look at the page meanwhile. Signing out is mocked, so only
 * the call and the resulting page stack are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync, storageKeys, uiState } from '@/runtime';
import { answerModal, flush, stackRoutes } from '@/runtime/testing';
import { setCacheClearerDouble } from '@/runtime/device/cache';
import { createAppStore } from '@/store';
import { byText, namedPage, openPages, pageElement } from './js/openPages';
import MyGeneral from './my-general.vue';

const mocks = vi.hoisted(() => ({
  app: { defaultTraceLocationMode: 'High_Accuracy' },
  exitAppFunc: vi.fn(),
}));

vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));
vi.mock('@/pages/my/js/my', () => ({ exitAppFunc: mocks.exitAppFunc }));

const GENERAL = 'pages/my/my-general';
const pages = {
  'pages/my/my-safety': namedPage('below'),
  [GENERAL]: MyGeneral,
  'pages/conversation/setFontSize/index': namedPage('font'),
  'pages/login/login': namedPage('login'),
};

/**
 * Takes a store from the caller when a test needs to spy on it before the page is mounted.
 */
async function openGeneral(store = createAppStore()) {
  await openPages({ pages, url: '/pages/my/my-safety', store });
  await navigateTo({ url: `/${GENERAL}` });
  await flush();
  return store;
}

function vm(): any {
  return getCurrentPages().at(-1)!.$vm;
}

function dialogButton(name: 'confirm' | 'cancel'): HTMLElement {
  return pageElement(GENERAL).querySelector<HTMLElement>(`.van-dialog__${name}`)!;
}

/** The dialog's leave transition never ends in this DOM, so its state is read from the page. */
function dialogShown(): boolean {
  // Both conditions are needed: the flag tells whether the dialog is open, since its element may
  // stay in the DOM after closing.
  return vm().modalClearCache === true && !!pageElement(GENERAL).querySelector('.van-dialog');
}

beforeEach(() => {
  mocks.exitAppFunc.mockReset().mockResolvedValue(undefined);
});

afterEach(() => setCacheClearerDouble(null));

describe('the font size row', () => {
  it('shows "大" with nothing stored and follows the store', async () => {
    const store = await openGeneral();
    expect(byText(GENERAL, '大')).toBeTruthy();
    // The row has to change while the page stays open: 16px reads as 中.
    store.commit('user/SET_ROOT_FONT_SIZE', '16px');
    await flush();
    expect(byText(GENERAL, '中')).toBeTruthy();
  });

  it('opens the chat font size page', async () => {
    await openGeneral();
    byText(GENERAL, '字体大小').click();
    await flush();
    expect(stackRoutes().at(-1)).toBe('pages/conversation/setFontSize/index');
  });
});

describe('clearing the cache', () => {
  it('gives every key its value back, then asks to sign in again', async () => {
    // An object, two texts and a number, because each value must come back with its type and not
    // only its text.
    const before = { userInfo: { userID: 'u1', userName: '张三' }, isLogin: 'true', locInterval: 5, 'my-server-hengzhou': 'http://biz/tvpx' };
    for (const [key, value] of Object.entries(before)) setStorageSync(key, value);
    // Replaced by the promise's resolve once the clearer runs; until finish is called the clearing
    // stays in progress.
    let finish = () => {};
    // a platform whose clearing takes the stored values with it
    setCacheClearerDouble(
      () =>
        new Promise<void>((resolve) => {
          // Storage is emptied at the start of the clearing, so the page can only give the values
          // back if it copied them beforehand.
          localStorage.clear();
          finish = resolve;
        }),
    );
    await openGeneral();
    // Taken after the page has opened, so keys written while opening are part of the comparison.
    // Sorting makes the order of the keys irrelevant.
    const keys = storageKeys().sort();
    const values = Object.fromEntries(keys.map((key) => [key, getStorageSync(key)]));

    byText(GENERAL, '清除缓存').click();
    await flush();
    expect(dialogShown()).toBe(true);
    expect(pageElement(GENERAL).textContent).toContain('是否确认清除缓存？可能需要一点时间，请稍等');
    dialogButton('confirm').click();
    await flush();

    // while it runs, cancel and back do nothing
    dialogButton('cancel').click();
    await flush();
    expect(dialogShown()).toBe(true);
    // The page must reject the navigation while the clearing runs, otherwise the user could leave
    // with storage still empty.
    await expect(navigateBack()).rejects.toBeTruthy();
    expect(stackRoutes().at(-1)).toBe(GENERAL);

    finish();
    await flush();
    expect(storageKeys().sort()).toEqual(keys);
    expect(Object.fromEntries(keys.map((key) => [key, getStorageSync(key)]))).toEqual(values);
    // Still the number 5, not the text "5".
    expect(getStorageSync('locInterval')).toBe(5);
    expect(dialogShown()).toBe(false);
    // Without a cancel button, confirming is the only answer the user can give.
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['清除缓存成功!', '已清除APP缓存，请重新登录', false]]);
    expect(mocks.exitAppFunc).not.toHaveBeenCalled();

    answerModal(true);
    await flush();
    // The second flush lets the relaunch follow after the sign-out promise has settled.
    await flush();
    expect(mocks.exitAppFunc).toHaveBeenCalledWith();
    // The login page is the only one left, so no page of the signed-out user can be reached by
    // going back.
    expect(stackRoutes()).toEqual(['pages/login/login']);
  });

  it('closes the question on cancel and clears nothing', async () => {
    const clearer = vi.fn(async () => {});
    setCacheClearerDouble(clearer);
    await openGeneral();
    byText(GENERAL, '清除缓存').click();
    await flush();
    dialogButton('cancel').click();
    await flush();
    expect(dialogShown()).toBe(false);
    expect(clearer).not.toHaveBeenCalled();
    // Once the question is cancelled, going back works again.
    await navigateBack();
    expect(stackRoutes()).toEqual(['pages/my/my-safety']);
  });
});

describe('the location mode picker', () => {
  // With nothing stored index 1 is selected, while the mocked app's default is High_Accuracy. An
  // unknown mode selects nothing instead of falling back to that default.
  it.each([
    ['', [1]],
    ['Battery_Saving', [2]],
    ['Device_Sensors', [0]],
    ['Something_Else', []],
  ])('stored mode "%s" selects %o', async (mode, index) => {
    if (mode) setStorageSync('baiduTraceLocationMode', mode);
    await openGeneral();
    expect(vm().baiduTraceDefaultIndex).toEqual(index);
  });

  it('stores a new choice and has the track module work the mode out again; the same choice does nothing', async () => {
    const store = createAppStore();
    const dispatch = vi.spyOn(store, 'dispatch');
    await openGeneral(store);
    // Index 1 is already the current choice, so neither storage nor the track module may be
    // touched.
    vm().confirmTraceMode({ selectedIndexes: [1] });
    expect(getStorageSync('baiduTraceLocationMode')).toBe('');
    expect(dispatch).not.toHaveBeenCalledWith('track/getLocationMode');
    vm().confirmTraceMode({ selectedIndexes: [0] });
    // Checked without a flush, so the write has to happen synchronously inside confirmTraceMode.
    expect(getStorageSync('baiduTraceLocationMode')).toBe('Device_Sensors');
    expect(vm().baiduTraceDefaultIndex).toEqual([0]);
    expect(dispatch).toHaveBeenCalledWith('track/getLocationMode');
  });
});
