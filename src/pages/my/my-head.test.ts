/*
 * Covers the profile page and the head-picture page opened from it, from choosing a picture to
 * saving it. A choice needs both the chooser's result and a granted permission; saving then
 * uploads the file, sends the returned path to saveHead, updates the stored user and notifies the
 * other pages. The API, the permission action and the chooser are doubles whose answers a test can
 * change. Such changes and the stored user must be in place before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { $on, getStorageSync, setStorageSync, uiState } from '@/runtime';
import { flush, lastToast, stackRoutes, toastTitles } from '@/runtime/testing';
import { setImageChooserDouble, type ChooseImageOptions } from '@/runtime/device/picker';
import { byText, openPages, pageElement } from './js/openPages';
import MyInfo from './my-info.vue';
import MyHead from './my-head.vue';

const mocks = vi.hoisted(() => ({
  app: {} as Record<string, any>,
}));

vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));

const INFO = 'pages/my/my-info';
const HEAD = 'pages/my/my-head';
const SERVER = 'http://biz.test/tvpx';
const NEW_PATH = '/upload/personHead/new.png';

const api = { uploadImgs: vi.fn(), saveHead: vi.fn() };
const requstPermission = vi.fn();
const chosen: ChooseImageOptions[] = [];

/**
 * Only the permission module is needed. Its action passes the payload on to the outer mock, so
 * tests can set the answer and check the request without the Vuex context.
 */
function store() {
  return createStore({
    modules: { permissionToast: { namespaced: true, actions: { requstPermission: (_context, payload) => requstPermission(payload) } } },
  });
}

/**
 * Seeds the signed-in user and the server address in storage. The defaults describe a user without
 * a picture, and fields overrides single values; call it before opening a page.
 */
function user(fields: Record<string, unknown> = {}) {
  setStorageSync('userInfo', { userID: 'u7', userName: '王小二', sex: 1, headPortraitURL: '', ...fields });
  setStorageSync('my-server-hengzhou', SERVER);
}

/** The profile page with the head-picture page opened from its first row. */
async function openHeadPage() {
  await openPages({ pages: { [INFO]: MyInfo, [HEAD]: MyHead }, url: `/${INFO}`, api, store: store() });
  byText(INFO, '头像').click();
  await flush();
  expect(stackRoutes()).toEqual([INFO, HEAD]);
}

/**
 * Does not wait, so a caller can check what happens synchronously on the tap.
 */
function tapSave() {
  pageElement(HEAD).querySelector<HTMLElement>('.rt-title-button')!.click();
}

async function choose(source: '拍照' | '从相册选择') {
  byText(HEAD, source).click();
  await flush();
}

/**
 * Undefined means that no img is rendered, as when the name placeholder is shown.
 */
function shownPicture(route: string): string | null | undefined {
  return pageElement(route).querySelector('img')?.getAttribute('src');
}

beforeEach(() => {
  mocks.app = {
    common: { name: '衡舟翼港', addressDataReady: true },
    userInfo: { userID: 'u7' },
    getAddressData: vi.fn(async () => undefined),
    myChatInfo: vi.fn(),
  };
  api.uploadImgs.mockReset().mockResolvedValue(NEW_PATH);
  api.saveHead.mockReset().mockResolvedValue({ success: true, msg: '保存成功', obj: NEW_PATH });
  requstPermission.mockReset().mockResolvedValue(true);
  // The array is constant and the chooser double pushes into it, so it is emptied in place.
  chosen.splice(0);
  setImageChooserDouble(async (options) => {
    chosen.push(options);
    return { tempFilePaths: ['blob:new-head'] };
  });
});

afterEach(() => {
  setImageChooserDouble(null);
  vi.useRealTimers();
});

describe('the profile page', () => {
  // The type of sex matters: the number 1 shows 女, while the text "1" in the next test shows 男.
  it('shows the placeholder of a user without a picture, and 女 only for the number 1', async () => {
    user({ userName: '李' });
    await openPages({ pages: { [INFO]: MyInfo }, url: `/${INFO}`, api });
    expect(pageElement(INFO).querySelector('.my-info-text')?.textContent).toBe('李');
    expect(pageElement(INFO).textContent).toContain('女');
  });

  it('shows 男 for the text "1"', async () => {
    user({ sex: '1' });
    await openPages({ pages: { [INFO]: MyInfo }, url: `/${INFO}`, api });
    // Looks only at the 性别 row, so the character appearing elsewhere on the page would not count.
    const row = [...pageElement(INFO).querySelectorAll('.van-cell')].find((cell) => cell.textContent?.includes('性别'));
    expect(row?.textContent).toContain('男');
  });
});

describe('choosing a picture', () => {
  it.each([
    ['拍照', 'CAMERA', 'camera'],
    ['从相册选择', 'READ_EXTERNAL_STORAGE', 'album'],
  ] as const)('%s asks for %s and opens the chooser for one square picture', async (button, permission, source) => {
    user();
    await openHeadPage();
    await choose(button);
    expect(requstPermission).toHaveBeenCalledWith({ permissionID: permission });
    expect(chosen).toEqual([{ count: 1, sourceType: [source], crop: { width: 300, height: 300 } }]);
    expect(shownPicture(HEAD)).toBe('blob:new-head');
    // Choosing only previews the local file; nothing is sent until save.
    expect(api.uploadImgs).not.toHaveBeenCalled();
  });

  // The answers are wrapped in functions because this table is built before beforeEach runs, and
  // its mockReset would discard them.
  it.each([
    ['refused', () => requstPermission.mockResolvedValue(false)],
    ['failed', () => requstPermission.mockRejectedValue(false)],
  ])('drops the chosen picture silently when the permission is %s', async (_case, answer) => {
    user();
    answer();
    await openHeadPage();
    await choose('拍照');
    // The chooser was opened although the permission failed, because it does not wait for the
    // answer; only its result is thrown away.
    expect(chosen).toHaveLength(1);
    // The placeholder shows the end of the name: 王小二 gives 小二, while 李 stands as it is.
    expect(pageElement(HEAD).querySelector('.my-head-text')?.textContent).toBe('小二');
    expect(toastTitles()).toEqual([]);
  });

  it.each(['拍照', '从相册选择'] as const)('%s opens the chooser before the permission is answered', async (button) => {
    user();
    // This promise never settles, so the chooser can only have opened independently of it. The
    // picture stays hidden while the answer is outstanding.
    requstPermission.mockReturnValue(new Promise(() => {}));
    await openHeadPage();
    await choose(button);
    expect(chosen).toHaveLength(1);
    expect(shownPicture(HEAD)).toBeUndefined();
  });
});

describe('saving the head picture', () => {
  // Both cases leave the shown picture equal to the stored one, so there is nothing to upload.
  it.each([
    ['nothing was chosen', {}],
    ['the shown picture is the server one', { headPortraitURL: '/upload/personHead/old.png' }],
  ])('says "头像未发生改变" when %s and sends nothing', async (_case, fields) => {
    user(fields);
    await openHeadPage();
    tapSave();
    await flush();
    expect(lastToast()).toBe('头像未发生改变');
    expect(api.uploadImgs).not.toHaveBeenCalled();
    expect(api.saveHead).not.toHaveBeenCalled();
  });

  it('uploads, saves, rewrites the user and tells every page, then goes back', async () => {
    // Fakes only the timeouts, to hold the page in the wait before it goes back; promises still
    // settle through flush.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    user();
    const heard: string[] = [];
    $on('my-headurl', () => heard.push('my-headurl'));
    $on('my-info-headurl', () => heard.push('my-info-headurl'));
    await openHeadPage();
    await choose('从相册选择');
    tapSave();
    // Read before any flush, so the mask must be up as soon as save is tapped.
    expect(uiState.loading).toEqual({ title: '上传中', mask: true });
    await flush();

    expect(api.uploadImgs).toHaveBeenCalledWith({ filePath: 'blob:new-head', uploadPath: 'personHead', getFullPath: false });
    expect(api.saveHead).toHaveBeenCalledWith({ filePath: NEW_PATH });
    expect(uiState.loading).toBeNull();
    // toMatchObject with userID shows that the stored user is updated and not replaced by the
    // picture alone.
    expect(getStorageSync('userInfo')).toMatchObject({ userID: 'u7', headPortraitURL: NEW_PATH });
    // The mocked getAddressData never sets the flag again, so false here is the page's own reset
    // that marks the address data as stale.
    expect(mocks.app.common.addressDataReady).toBe(false);
    expect(mocks.app.getAddressData).toHaveBeenCalledOnce();
    // The cached user is dropped and myChatInfo called, so the old picture is not kept in the app
    // object.
    expect(mocks.app.userInfo).toBeNull();
    expect(mocks.app.myChatInfo).toHaveBeenCalledOnce();
    expect(heard).toEqual(['my-headurl', 'my-info-headurl']);
    // The profile page below has already refreshed, showing the stored server address followed by
    // the new path.
    expect(shownPicture(INFO)).toBe(SERVER + NEW_PATH);
    expect(lastToast()).toBe('头像保存成功');
    expect(stackRoutes()).toEqual([INFO, HEAD]);

    // The page stays for 1500 ms with the success toast before it returns.
    vi.advanceTimersByTime(1500);
    await flush();
    expect(stackRoutes()).toEqual([INFO]);
  });

  // Only a refusal with a msg shows the server's text. A time-out, a bare false and a rejected
  // request all end in the same fallback message.
  it.each([
    ['a refusal shows its msg', () => api.saveHead.mockResolvedValue({ success: false, msg: '文件不存在' }), '文件不存在'],
    ['a time-out', () => api.saveHead.mockResolvedValue({ timeout: true }), '上传不成功, 请稍后重试'],
    ['a failed status (false)', () => api.saveHead.mockResolvedValue(false), '上传不成功, 请稍后重试'],
    ['a failed save request', () => api.saveHead.mockRejectedValue({ errMsg: 'request:fail' }), '上传不成功, 请稍后重试'],
    ['a failed upload', () => api.uploadImgs.mockRejectedValue({ statusCode: 500 }), '上传不成功, 请稍后重试'],
  ])('changes nothing on %s', async (_case, answer, toast) => {
    user();
    answer();
    const heard: string[] = [];
    $on('my-headurl', () => heard.push('my-headurl'));
    await openHeadPage();
    await choose('拍照');
    tapSave();
    await flush();
    expect(uiState.loading).toBeNull();
    expect(lastToast()).toBe(toast);
    expect(getStorageSync('userInfo')).toMatchObject({ headPortraitURL: '' });
    expect(mocks.app.common.addressDataReady).toBe(true);
    expect(mocks.app.myChatInfo).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    // The chosen picture stays on the page, so the user can save again without choosing anew.
    expect(shownPicture(HEAD)).toBe('blob:new-head');
    expect(stackRoutes()).toEqual([INFO, HEAD]);
  });

  it('uploads once for a double tap on save', async () => {
    user();
    // Holds the upload's resolve, so the test decides when the upload ends.
    let uploaded!: (path: string) => void;
    api.uploadImgs.mockImplementation(() => new Promise((resolve) => (uploaded = resolve)));
    await openHeadPage();
    await choose('拍照');
    tapSave();
    await flush();
    // Tapped while the upload is pending. The tap after the flush below comes when the save has
    // succeeded but the page has not yet gone back; both must be ignored.
    tapSave();
    uploaded(NEW_PATH);
    await flush();
    tapSave();
    await flush();
    expect(api.uploadImgs).toHaveBeenCalledTimes(1);
    expect(api.saveHead).toHaveBeenCalledTimes(1);
  });

  it('lets a failed save be tried again', async () => {
    user();
    // Applies to the first save only; the second gets the success answer set in beforeEach.
    api.saveHead.mockResolvedValueOnce({ timeout: true });
    await openHeadPage();
    await choose('拍照');
    tapSave();
    await flush();
    tapSave();
    await flush();
    expect(api.saveHead).toHaveBeenCalledTimes(2);
    expect(getStorageSync('userInfo')).toMatchObject({ headPortraitURL: NEW_PATH });
  });
});
