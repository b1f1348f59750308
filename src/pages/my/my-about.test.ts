/*
 * Mounts the about page, the release-note list, the note page and the filing page in a test page
 * stack and checks what they show and where their rows lead. App data comes from a mocked getApp,
 * while the IM address and the note hand-over go through storage. The list writes the tapped
 * record under 'my-about-article', and the note page reads it and leaves the key empty. Whatever a
 * page reads on opening must therefore be set before open is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { getStorageSync, navigateBack, setStorageSync } from '@/runtime';
import { flush, setDeviceInfo, setPlatform, stackRoutes } from '@/runtime/testing';
import { settings } from '@/settings';
import { stackState } from '@/runtime/pages/stack';
import { byText, namedPage, openPages, pageElement } from './js/openPages';
import MyAbout from './my-about.vue';
import MyAboutList from './my-about-list.vue';
import MyAboutArticle from './my-about-article.vue';
import MyAboutIcp from './my-about-icp.vue';

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to be hoisted too. The
 * factory reads mocks.app at each getApp call, which lets beforeEach swap the object.
 */
const mocks = vi.hoisted(() => ({
  app: {} as Record<string, any>,
}));

vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));

const ABOUT = 'pages/my/my-about';
const LIST = 'pages/my/my-about-list';
const ARTICLE = 'pages/my/my-about-article';
const ICP = 'pages/my/my-about-icp';
const pages = {
  [ABOUT]: MyAbout,
  [LIST]: MyAboutList,
  [ARTICLE]: MyAboutArticle,
  [ICP]: MyAboutIcp,
  'pages/login/my-protocol-article': namedPage('agreement'),
};

beforeEach(() => {
  // A new object for each test, so blanking serverPath in one test does not reach the next.
  mocks.app = {
    common: { name: '衡舟翼港', nameShort: '衡舟', serverPath: 'http://biz.test/tvpx' },
    getAppVersion: () => '01.11.0000',
  };
});

afterEach(() => vi.useRealTimers());

/**
 * Waits for pending dynamic imports before flushing, since content that arrives through one is not
 * in the DOM when openPages returns.
 */
async function open(route: string) {
  await openPages({ pages, url: `/${route}` });
  await vi.dynamicImportSettled();
  await flush();
}

function rowTitles(): string[] {
  return [...pageElement(LIST).querySelectorAll('.van-cell__title > span')].map((span) => span.textContent ?? '');
}

describe('the about page', () => {
  it('shows the app, its version, the servers, the filing number and the owner', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 1, 12) });
    setStorageSync('IMBaseUrl', 'http://im.test:10002');
    await open(ABOUT);
    const text = pageElement(ABOUT).textContent ?? '';
    expect(stackState.pages[0].title).toBe('关于衡舟翼港');
    expect(text).toContain('V01.11.0000');
    expect(text).toContain('当前衡舟服务器：http://biz.test/tvpx');
    expect(text).toContain('当前IM服务器：http://im.test:10002');
    expect(text).toContain(`ICP 备案号：${settings.filingNumber}`);
    // The sign and the year are joined by a no-break space, so an ordinary space here would not
    // match.
    expect(text).toContain(`©\u00a02025 ${settings.ownerCompany}`);
  });

  it('shows the labels alone when no addresses are known', async () => {
    mocks.app.common.serverPath = '';
    await open(ABOUT);
    const lines = [...pageElement(ABOUT).querySelectorAll('.my-about-foot > div')].map((d) => d.textContent);
    // The second label stands alone only if no IMBaseUrl is left in storage, so the address set in
    // the test above must not carry over.
    expect(lines.slice(0, 2)).toEqual(['当前衡舟服务器：', '当前IM服务器：']);
  });

  it.each([
    ['新功能介绍', LIST],
    ['用户协议与隐私政策', 'pages/login/my-protocol-article'],
  ])('row %s opens %s', async (row, route) => {
    await open(ABOUT);
    byText(ABOUT, row).click();
    await vi.dynamicImportSettled();
    await flush();
    expect(stackRoutes()).toEqual([ABOUT, route]);
  });

  it('opens the filing page from the number, and its back control returns at once', async () => {
    setDeviceInfo({ statusBarHeight: 44 });
    await open(ABOUT);
    byText(ABOUT, settings.filingNumber).click();
    await flush();
    expect(stackRoutes()).toEqual([ABOUT, ICP]);
    const icp = pageElement(ICP);
    // The bar takes its height from the device's status bar: 44 becomes "44px".
    expect(icp.querySelector<HTMLElement>('.my-icp-bar')!.style.height).toBe('44px');
    const frame = icp.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(settings.filingSiteUrl);
    // served from the app's own origin, the site runs without it: no reach into the app's storage
    expect(new URL(settings.filingSiteUrl).origin).toBe(location.origin);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(icp.querySelector('.my-icp-progress')).not.toBeNull();
    // The load event is dispatched by hand. The progress element has to stay until that event and
    // be gone after it.
    frame.dispatchEvent(new Event('load'));
    await flush();
    expect(icp.querySelector('.my-icp-progress')).toBeNull();
    expect(icp.querySelector('.my-icp-title')!.textContent).toBe('ICP/IP地址/域名信息备案...');
    icp.querySelector<HTMLElement>('.my-icp-back')!.click();
    await flush();
    expect(stackRoutes()).toEqual([ABOUT]);
  });
});

describe('the release-note list', () => {
  it.each([
    ['android', ['0.0.16', '0.0.15'], ['0.0.5', '0.0.4']],
    ['ios', ['0.0.5', '0.0.4'], ['0.0.16', '0.0.15']],
  ] as const)('on %s lists its own table', async (platform, shown, absent) => {
    // The platform has to be set before the list opens, because it decides which table is shown.
    setPlatform(platform);
    await open(LIST);
    const titles = rowTitles();
    expect(titles).toHaveLength(43);
    // Only the first row, the newest release, says 新版本介绍; the second already has the plain
    // wording.
    expect(titles[0]).toBe('衡舟翼港 V1.11.0 新版本介绍');
    expect(titles[1]).toBe('衡舟翼港 V1.10.0 版本介绍');
    for (const version of shown) expect(titles).toContain(`衡舟翼港 V${version} 版本介绍`);
    for (const version of absent) expect(titles).not.toContain(`衡舟翼港 V${version} 版本介绍`);
  });

  it('shows each row with its date and hands the record to the note page anew on every tap', async () => {
    await open(LIST);
    expect(pageElement(LIST).querySelector('.van-cell__label')?.textContent).toBe('2025-04-21');
    // The note page empties the hand-over key, so a second round works only if the list writes the
    // record again on each tap.
    for (let round = 0; round < 2; round += 1) {
      byText(LIST, '衡舟翼港 V1.10.0 版本介绍').click();
      await flush();
      expect(stackRoutes()).toEqual([LIST, ARTICLE]);
      const article = pageElement(ARTICLE);
      expect(article.querySelector('h2')!.textContent).toBe('衡舟翼港 V1.10.0版本说明');
      // Each line starts with its number and "、", so the part before that mark is the number;
      // version 1.10.0 has two lines.
      expect([...article.querySelectorAll('.article-line')].map((p) => p.textContent?.split('、')[0])).toEqual(['1', '2']);
      expect(getStorageSync('my-about-article')).toBe('');
      await navigateBack();
    }
  });
});

describe('the note page', () => {
  it('accepts the hand-over as JSON text and shows sections with their own numbering, pictures and cleaned tips', async () => {
    // this DOM cannot run DOMPurify itself; what matters here is that the tips reach the page only through it
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<b>cleaned</b>' as never);
    // Writes the key directly instead of going through the list, so the note page is tested alone
    // and with text rather than an object.
    setStorageSync(
      'my-about-article',
      JSON.stringify({
        version: '1.4.0',
        hasForum: true,
        content: [
          { title: '值班管理', content: ['a', 'b'] },
          { title: '即时通讯', content: ['c', 'd', 'e'], picture: [{ index: 2, src: '/static/logo/logo.svg' }], tips: '<b>注意</b><img src=x onerror="alert(1)">' },
        ],
      }),
    );
    await open(ARTICLE);
    const article = pageElement(ARTICLE);
    expect([...article.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['值班管理', '即时通讯']);
    // Numbering starts again at 1 in the second section.
    expect([...article.querySelectorAll('.article-line')].map((p) => p.textContent)).toEqual(['1、a', '2、b', '1、c', '2、d', '3、e']);
    // Index 2 in the second section is line "d". The first section has two lines, so that is the
    // fourth line overall, and the picture must directly follow it.
    expect(article.querySelector('.article-line:nth-of-type(4) + img')).not.toBeNull();
    // The tips go in unchanged, and the options must forbid both style elements and style
    // attributes.
    expect(sanitize).toHaveBeenCalledWith('<b>注意</b><img src=x onerror="alert(1)">', { FORBID_TAGS: ['style'], FORBID_ATTR: ['style'] });
    expect(article.querySelector('.article-tips')!.innerHTML).toBe('<b>cleaned</b>');
    expect(getStorageSync('my-about-article')).toBe('');
  });
});
