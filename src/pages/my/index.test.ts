/*
 * Opens the personal centre tab on the test runtime and drives it as a user would, by tapping
 * texts and answering the modal, then checks the page stack, toasts and rendered head. The app
 * object and exitAppFunc are doubles, so a log-out here lasts as long as the promise a test hands
 * back. The user record goes into storage before the pages open. After a tap or an emitted event
 * the tests await flush, because navigation and rendering finish asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, setStorageSync, switchTab, uiState } from '@/runtime';
import { answerModal, flush, lastToast, stackRoutes } from '@/runtime/testing';
import { byText, namedPage, openPages, pageElement } from './js/openPages';
import MyIndex from './index.vue';

/**
 * Made with vi.hoisted because the vi.mock factories are lifted above the imports; an ordinary
 * const would not be initialised yet when a factory reads it.
 */
const mocks = vi.hoisted(() => ({
  app: { common: { name: '衡舟翼港' } },
  exitAppFunc: vi.fn(),
}));

vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));
vi.mock('@/pages/my/js/my', () => ({ exitAppFunc: mocks.exitAppFunc }));

const TAB = 'pages/my/index';
/**
 * Only the tab is the real component. No contacts page is registered, and the test of the contacts
 * row depends on that.
 */
const pages = {
  [TAB]: MyIndex,
  'pages/my/my-info': namedPage('info'),
  'pages/my/my-safety': namedPage('safety'),
  'pages/my/my-about': namedPage('about'),
  'pages/option-tq/option-tq': namedPage('menu'),
  'pages/login/login': namedPage('login'),
};

/**
 * Fields passed in override the defaults. The default userID "u2" is what leads to the class
 * bg-head-2 checked below.
 */
function user(fields: Record<string, unknown> = {}) {
  setStorageSync('userInfo', { userID: 'u2', userName: '欧阳明月', userCode: 'oymy', deptName: '运行指挥中心', headPortraitURL: '', ...fields });
  setStorageSync('my-server-hengzhou', 'http://biz.test/tvpx');
}

function tap(text: string) {
  byText(TAB, text).click();
}

beforeEach(() => {
  // Drops the return value too, so a log-out left pending by one test cannot hold up the next.
  mocks.exitAppFunc.mockReset();
});

describe('the personal centre tab', () => {
  it('shows the user with the placeholder of the last two characters and the about row with the name', async () => {
    user();
    await openPages({ pages, url: `/${TAB}` });
    const page = pageElement(TAB);
    expect(page.querySelector('.my-head-text')?.textContent).toBe('明月');
    expect(page.querySelector('.my-head-text')?.classList.contains('bg-head-2')).toBe(true);
    expect(page.textContent).toContain('oymy');
    expect(page.textContent).toContain('运行指挥中心');
    expect(page.textContent).toContain('关于衡舟翼港');
  });

  it('shows the server picture and follows "my-headurl"', async () => {
    user({ headPortraitURL: '/upload/personHead/a.png' });
    await openPages({ pages, url: `/${TAB}` });
    expect(pageElement(TAB).querySelector('img.my-head-pic')?.getAttribute('src')).toBe('http://biz.test/tvpx/upload/personHead/a.png');
    user({ headPortraitURL: '/upload/personHead/b.png' });
    $emit('my-headurl');
    await flush();
    expect(pageElement(TAB).querySelector('img.my-head-pic')?.getAttribute('src')).toBe('http://biz.test/tvpx/upload/personHead/b.png');
  });

  it.each([
    ['账号与安全', 'pages/my/my-safety'],
    ['关于衡舟翼港', 'pages/my/my-about'],
  ])('row %s opens %s above the tab', async (row, route) => {
    user();
    await openPages({ pages, url: `/${TAB}` });
    tap(row);
    await flush();
    expect(stackRoutes()).toEqual([TAB, route]);
  });

  it('says "此功能正在开发中！" for the contacts row while its page is not there', async () => {
    user();
    await openPages({ pages, url: `/${TAB}` });
    tap('通讯录');
    await flush();
    expect(lastToast()).toBe('此功能正在开发中！');
    expect(stackRoutes()).toEqual([TAB]);
  });

  it('opens the profile from the head area', async () => {
    user();
    await openPages({ pages, url: `/${TAB}` });
    pageElement(TAB).querySelector<HTMLElement>('.my-head')!.click();
    await flush();
    expect(stackRoutes()).toEqual([TAB, 'pages/my/my-info']);
  });

  it('leaves everything as it was when the log-out question is cancelled', async () => {
    user();
    await openPages({ pages, url: `/${TAB}` });
    tap('退出登录');
    await flush();
    expect(uiState.modals[0].content).toBe('是否退出登录?');
    answerModal(false);
    await flush();
    expect(mocks.exitAppFunc).not.toHaveBeenCalled();
    // Opening a row afterwards shows that asking the question alone leaves no lock behind.
    tap('账号与安全');
    await flush();
    expect(stackRoutes()).toEqual([TAB, 'pages/my/my-safety']);
  });

  it('locks rows, head area and tab switches while the log-out runs, then relaunches to the login page', async () => {
    user();
    // The promise executor runs at once, so finish is already the real resolver when the page
    // opens; the log-out stays pending until the test calls it.
    let finish = () => {};
    mocks.exitAppFunc.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await openPages({ pages, url: `/${TAB}` });
    tap('退出登录');
    await flush();
    answerModal(true);
    await flush();
    // Checks for an empty argument list, so a click event passed through to exitAppFunc would fail
    // here.
    expect(mocks.exitAppFunc).toHaveBeenCalledWith();
    expect(pageElement(TAB).textContent).toContain('退出中');

    tap('账号与安全');
    pageElement(TAB).querySelector<HTMLElement>('.my-head')!.click();
    await flush();
    expect(stackRoutes()).toEqual([TAB]);
    await expect(switchTab({ url: '/pages/option-tq/option-tq' })).rejects.toEqual({ errMsg: 'switchTab:fail refused by a guard' });

    finish();
    await flush();
    // The log-out promise settles first and the relaunch follows from it, so the queue is drained
    // twice before the stack is read.
    await flush();
    expect(stackRoutes()).toEqual(['pages/login/login']);
    // the tab has unloaded and taken its guard with it
    await expect(switchTab({ url: '/pages/option-tq/option-tq' })).resolves.toBeUndefined();
  });

  it('opens rows again after "my-lockReset"', async () => {
    user();
    // This log-out never settles, which leaves the event as the only thing that can release the
    // lock.
    mocks.exitAppFunc.mockReturnValue(new Promise(() => {}));
    await openPages({ pages, url: `/${TAB}` });
    tap('退出登录');
    await flush();
    answerModal(true);
    await flush();
    $emit('my-lockReset');
    await flush();
    tap('账号与安全');
    await flush();
    expect(stackRoutes()).toEqual([TAB, 'pages/my/my-safety']);
    await expect(switchTab({ url: '/pages/option-tq/option-tq' })).resolves.toBeUndefined();
  });
});
