/*
 * Tests choosing, previewing, saving and resetting the background picture of one chat. The image
 * chooser is a double that returns a given path or fails like a cancelled choice, while files are
 * written to an in-memory IndexedDB. Results are read from three places: the `IMBgMap` record in
 * storage, keyed by conversation id, the toasts, and the page stack. The timeout clock is faked so
 * the delayed relaunch can be checked to the millisecond, whereas file work needs real turns of
 * the event loop.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/runtime';
import { writeBinaryFile } from '@/runtime/device/files';
import { setImageChooserDouble, type ChooseImageOptions } from '@/runtime/device/picker';
import { flush, stackRoutes, toastTitles } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import SetChatBackgroup from './index.vue';

const PAGE = 'pages/conversation/setChatBackgroup/index';
const SETTINGS = 'pages/conversation/singleSettings/index';
const LIST = 'pages/conversation/conversationList/index';
const CONVERSATION_ID = 'si_im_a_im_b';

let asked: ChooseImageOptions[] = [];

async function open(chosen: string | null) {
  asked = [];
  // The options of each call are recorded before the outcome is decided, so a cancelled choice is
  // recorded too.
  setImageChooserDouble(async (options) => {
    asked.push(options);
    if (chosen === null) throw { errMsg: 'chooseImage:fail cancel' };
    return { tempFilePaths: [chosen] };
  });
  const store = await createSignedInStore();
  store.commit('conversation/SET_CURRENT_CONVERSATION', { conversationID: CONVERSATION_ID });
  await openPages({ pages: { [SETTINGS]: namedPage('settings'), [PAGE]: SetChatBackgroup, [LIST]: namedPage('list') }, url: `/${SETTINGS}`, store });
  // The page is opened on top of the settings page, which gives the back tests a page to return
  // to.
  await navigateTo({ url: `/${PAGE}` });
  await flush();
}

const el = () => pageElement(PAGE);
const title = () => el().querySelector('.custom-nav-title')!.textContent;
/**
 * Yields the path of a file that really exists in the store, so that a later copy of it can
 * succeed.
 */
const picture = () => writeBinaryFile('sky.png', new Blob(['sky'], { type: 'image/png' }));
/** The file store answers on later turns of the event loop. */
async function settle() {
  // Twenty turns leave room for a chain of file operations, each of which may finish on a later
  // turn. This relies on `setImmediate` staying real.
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setImmediate(resolve));
  await flush();
}

// Faking `setImmediate` as well would leave `settle` waiting forever.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  // The chooser double is shared by the module, so it is taken out again to keep one test's choice
  // from reaching the next.
  setImageChooserDouble(null);
});

describe('the chat background page', () => {
  it('chooses one compressed picture from the album only, and previews it under "效果阅览"', async () => {
    await open(await picture());
    expect(title()).toBe('设置聊天背景');
    byText(PAGE, '从相册中选择').click();
    await settle();
    expect(asked).toMatchObject([{ count: 1, sizeType: ['compressed'], sourceType: ['album'] }]);
    expect(title()).toBe('效果阅览');
    // The preview is drawn from an object URL. The quotes are optional in the pattern because a
    // style may be serialised with or without them.
    expect(el().querySelector<HTMLElement>('.chat-bg')!.style.backgroundImage).toMatch(/^url\("?blob:/);
    expect(el().querySelector('.chat-bg-rows')).toBeNull();
  });

  it('a cancelled choice changes nothing', async () => {
    await open(null);
    byText(PAGE, '从相册中选择').click();
    await settle();
    expect(title()).toBe('设置聊天背景');
  });

  it('"确定" copies the picture into "background", keeps the other entries, toasts and relaunches 1000 ms later', async () => {
    // An entry of another conversation is stored first, to show that saving merges into the record
    // instead of replacing it.
    setStorageSync('IMBgMap', { other: 'files/background/old.png' });
    await open(await picture());
    byText(PAGE, '从相册中选择').click();
    await settle();
    byText(PAGE, '确定').click();
    await settle();
    // The confirm button shows its loading state during the wait before the relaunch.
    expect(el().querySelector('.custom-nav-right .van-loading')).not.toBeNull();
    expect(getStorageSync('IMBgMap')).toEqual({ other: 'files/background/old.png', [CONVERSATION_ID]: 'files/background/sky.png' });
    expect(toastTitles()).toEqual(['设置成功！']);
    vi.advanceTimersByTime(999);
    await flush();
    // At 999 ms both pages are still open; one more millisecond starts the relaunch, which leaves
    // the list as the sole page.
    expect(stackRoutes()).toEqual([SETTINGS, PAGE]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(stackRoutes()).toEqual([LIST]);
  });

  it('a failed copy says "设置失败！", leaves "IMBgMap" as it was and offers "确定" again', async () => {
    setStorageSync('IMBgMap', 'not a record');
    // No file was written at this path, so choosing it works but the copy behind "确定" fails.
    await open('files/gone.png');
    byText(PAGE, '从相册中选择').click();
    await settle();
    byText(PAGE, '确定').click();
    await settle();
    expect(toastTitles()).toEqual(['设置失败！']);
    // The copy comes before the record is touched, so even a malformed value survives the failure
    // unchanged.
    expect(getStorageSync('IMBgMap')).toBe('not a record');
    expect(byText(PAGE, '确定')).toBeTruthy();
  });

  it.each([
    ['a conversation that never had one', undefined, { [CONVERSATION_ID]: '' }],
    ['a record that is no object', ['x'], { [CONVERSATION_ID]: '' }],
    ['a set one, the others kept', { [CONVERSATION_ID]: 'files/background/sky.png', other: 'files/background/o.png' }, { [CONVERSATION_ID]: '', other: 'files/background/o.png' }],
  ])('"恢复默认背景" for %s writes an empty entry and relaunches at once', async (_case, stored, after) => {
    if (stored !== undefined) setStorageSync('IMBgMap', stored);
    await open(null);
    byText(PAGE, '恢复默认背景').click();
    await settle();
    // A stored array is discarded, not spread: `['x']` leaves no key `0` behind. A proper record
    // keeps its other entries.
    expect(getStorageSync('IMBgMap')).toEqual(after);
    expect(toastTitles()).toEqual(['重置成功！']);
    // The clock is never advanced here, so the relaunch cannot be waiting on a timeout as it does
    // after "确定".
    expect(stackRoutes()).toEqual([LIST]);
  });

  it('a back with a picture chosen returns to the rows; a second back closes', async () => {
    await open(await picture());
    byText(PAGE, '从相册中选择').click();
    await settle();
    // This back only drops the chosen picture. Its promise may reject because the page stays open,
    // so the outcome is read from the stack instead.
    await navigateBack().catch(() => {});
    await flush();
    expect(stackRoutes()).toEqual([SETTINGS, PAGE]);
    expect(title()).toBe('设置聊天背景');
    await navigateBack();
    await flush();
    expect(stackRoutes()).toEqual([SETTINGS]);
  });
});
