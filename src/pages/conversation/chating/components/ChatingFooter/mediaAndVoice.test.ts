/*
 * Drives the chat footer through its DOM and checks what comes out: the parameters the SDK double
 * recorded, the messages held in the store, the last toast and the page stack. Device answers
 * (choosers, permissions, recorder, platform) come from doubles, which a test installs before the
 * tap that leads to them. The helpers build on one another: a tap opens the panel, a cell opens
 * its sheet, an entry starts the chooser, while a touch grows into a long press and then a timed
 * hold. A step that renders or awaits something needs a flush before the next one looks at the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flush,
  lastToast,
  setChosenLocation,
  setPlatform,
  setRecordPermission,
  stackRoutes,
  useRecorderDouble,
  useVideoChooserDouble,
} from '@/runtime/testing';
import { setImageChooserDouble, type ChooseImageOptions } from '@/runtime/device/picker';
import { setPermissionDouble } from '@/runtime/device/permissions';
import { setVideoChooserDouble } from '@/runtime/device/video';
import { setSettingsOpener } from '@/runtime/device/settings';
import { getSystemInfoSync } from '@/runtime/device/system';
import { pageElement } from '@/pages/my/js/openPages';
import { MessageStatus, MessageType } from '@/runtime/plugins/derero/enums';
import { CHAT, held, M, openFooter, type FooterFixture } from './footerTesting';

const single = { conversationID: 'si_me_peer', userID: 'peer', groupID: '', conversationType: 1 };

/** Android answers every permission question so. */
function permissions(granted: boolean): string[] {
  // The same array is returned and filled later, so a test reads the names after its taps, in the
  // order they were requested.
  const asked: string[] = [];
  // Nothing counts as granted beforehand, so code that checks first still has to make the request.
  setPermissionDouble({
    isPermissionGranted: async () => false,
    requestPermissions: async (names) => {
      asked.push(...names);
      // A refusal fills `deniedPresent` and leaves `deniedAlways` empty, so only the plain refusal
      // is played here.
      return { granted: granted ? names : [], deniedPresent: granted ? [] : names, deniedAlways: [] };
    },
    openAppSettings: () => {},
  });
  return asked;
}

/**
 * A promise that stays pending, typed `never` so that it fits a double of any result type;
 * whatever awaits it stops there for the rest of the test.
 */
const unanswered = () => new Promise<never>(() => {});

/**
 * A selector that matches nothing throws here, so a missing button fails the test at the tap and
 * not at a later assertion.
 */
function tap(selector: string): void {
  pageElement(CHAT).querySelector<HTMLElement>(selector)!.click();
}

function touch(type: string, pageY = 700): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` has no `touches`, so the list is defined by hand. It is empty on `touchend`,
  // because a lifted finger is no longer among the touches.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ pageY }] });
  pageElement(CHAT).querySelector('.chating-footer__talk')!.dispatchEvent(event);
}

/** A mouse's or a pen's press on the button, as its pointer events report it. */
function pointer(type: string, pointerType: 'mouse' | 'pen', clientY = 700, pointerId = 3): void {
  // Pointer events report button -1 on a move, where no button changes, and 0 for the main
  // button's press and release. Moves and lifts of one press must share its `pointerId`; another
  // id plays a second pointer.
  const init = { bubbles: true, cancelable: true, pointerType, pointerId, isPrimary: true, button: type === 'pointermove' ? -1 : 0, clientY };
  pageElement(CHAT).querySelector('.chating-footer__talk')!.dispatchEvent(new PointerEvent(type, init));
}

/**
 * Searches the whole document, not the chat page's element, so the sheet is found wherever it is
 * mounted.
 */
function sheetEntries(): string[] {
  return [...document.querySelectorAll('.van-action-sheet__item')].map((item) => item.textContent!.trim());
}

/** Opens the action panel and taps its cell; the road of a sheet's entry goes on with `tapEntry`. */
async function tapCell(panelTitle: string): Promise<void> {
  // The panel has to be drawn before its cells can be found, hence the flush in between. None
  // follows the cell's click, so the caller decides when to let the sheet or chooser appear.
  tap('.chating-footer__add');
  await flush();
  const cell = [...pageElement(CHAT).querySelectorAll<HTMLElement>('.chating-action-bar__item')].find((item) => item.textContent!.trim() === panelTitle)!;
  cell.click();
}

/**
 * Needs the sheet already drawn: without a flush after `tapCell` the entry is not found and the
 * click throws.
 */
function tapEntry(entry: string): void {
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((item) => item.textContent!.trim() === entry)!.click();
}

async function choose(panelTitle: string, entry: string): Promise<void> {
  await tapCell(panelTitle);
  await flush();
  tapEntry(entry);
  // The entry starts a chain of awaited steps (chooser, permission, creation), so two flushes pass
  // before the caller asserts.
  await flush();
  await flush();
}

let fixture: FooterFixture;

beforeEach(async () => {
  fixture = await openFooter({ conversation: single });
  // Sending stays unanswered, so a created message remains in the store as Sending and no result
  // of the send can alter what a test sees.
  fixture.sdk.answer(M.SendMessage, () => new Promise(() => {}));
});

describe('the action panel', () => {
  it('shows album, camera and file; the card and location cells keep their place and take no touches', async () => {
    tap('.chating-footer__add');
    await flush();
    const cells = [...pageElement(CHAT).querySelectorAll<HTMLElement>('.chating-action-bar__item')];
    expect(cells.map((cell) => [cell.textContent!.trim(), cell.classList.contains('is-off')])).toEqual([
      ['相册', false],
      ['拍摄', false],
      ['文件', false],
      ['名片', true],
      ['位置', true],
    ]);
    // `click()` reaches an element even when its style turns pointer events off, so this checks
    // that the cells do nothing, not merely that they look disabled.
    cells[3].click();
    cells[4].click();
    await flush();
    expect(stackRoutes()).toEqual([CHAT]);
    expect(lastToast()).toBeUndefined();
  });

  it.each([
    ['相册', ['图片', '视频']],
    ['拍摄', ['拍照', '录制']],
  ])('%s offers %j', async (title, entries) => {
    tap('.chating-footer__add');
    await flush();
    [...pageElement(CHAT).querySelectorAll<HTMLElement>('.chating-action-bar__item')].find((item) => item.textContent!.trim() === title)!.click();
    await flush();
    expect(sheetEntries()).toEqual(entries);
  });

  it('closes with the emoji panel, an outside tap and an opening keyboard', async () => {
    const { setKeyboardHeight } = await import('@/runtime/testing');
    // The closed panel stays in the DOM with display none, so finding the element would not tell
    // whether it is open.
    const panel = () => pageElement(CHAT).querySelector<HTMLElement>('.chating-action-bar')!.style.display !== 'none';
    tap('.chating-footer__add');
    await flush();
    expect(panel()).toBe(true);
    tap('.chating-footer__emoji');
    await flush();
    expect(panel()).toBe(false);
    tap('.chating-footer__add');
    await flush();
    setKeyboardHeight(300);
    await flush();
    expect(panel()).toBe(false);
  });
});

describe('pictures and videos', () => {
  it('sends each chosen picture, at most 9, as its own message', async () => {
    // The tests that name Android make no such call and rely on it being the platform otherwise.
    setPlatform('ios');
    const asked: ChooseImageOptions[] = [];
    setImageChooserDouble(async (options) => {
      asked.push(options);
      // Ten paths come back although nine were asked for, so the limit must also hold on the
      // chooser's answer: pic0 to pic8 are sent and pic9 is dropped.
      return { tempFilePaths: Array.from({ length: 10 }, (_, i) => `file://pic${i}.jpg`) };
    });
    await choose('相册', '图片');
    expect(asked).toMatchObject([{ count: 9, sizeType: ['compressed'], sourceType: ['album'] }]);
    expect(fixture.sdk.paramsOf(M.CreateImageMessageFromFullPath)).toEqual(Array.from({ length: 9 }, (_, i) => `pic${i}.jpg`));
    expect(held(fixture.store).map((message) => message.contentType)).toEqual(Array(9).fill(MessageType.PictureMessage));
    // No send is ever answered here, so nine calls also show that one picture does not wait for
    // the send of the one before.
    expect(fixture.sdk.paramsOf(M.SendMessage)).toHaveLength(9);
  });

  it.each([
    ['相册', '图片', 'READ_EXTERNAL_STORAGE', 'picture'],
    ['拍摄', '拍照', 'CAMERA', 'picture'],
    ['相册', '视频', 'READ_EXTERNAL_STORAGE', 'video'],
    ['拍摄', '录制', 'CAMERA', 'video'],
  ])('%s %s refused on Android once chosen: no message', async (title, entry, permission, chooser) => {
    const asked = permissions(false);
    const opened: string[] = [];
    setImageChooserDouble(async () => (opened.push('picture'), { tempFilePaths: ['blob:p'] }));
    setVideoChooserDouble(async () => (opened.push('video'), { tempFilePath: 'blob:v#/v.mp4', duration: 1, size: 1, width: 1, height: 1 }));
    // The cover has an answer ready, so an empty list of cover calls below means the flow ended at
    // the refusal and not at a failing cover.
    fixture.sdk.answer('getVideoCover', { path: 'blob:cover' });
    await choose(title, entry);
    // Exactly one chooser opened and exactly one permission was requested: the storage one for the
    // album, the camera one for a new picture or recording.
    expect([opened, asked]).toEqual([[chooser], [`android.permission.${permission}`]]);
    expect(fixture.sdk.paramsOf('getVideoCover')).toEqual([]);
    expect(held(fixture.store)).toEqual([]);
    expect(lastToast()).toBeUndefined();
  });

  it.each([
    ['相册', '图片', 'picture'],
    ['拍摄', '拍照', 'picture'],
    ['相册', '视频', 'video'],
    ['拍摄', '录制', 'video'],
    ['文件', null, 'file'],
  ])('on Android %s %s opens its chooser before any permission is answered', async (title, entry, chooser) => {
    // Neither the check nor the request ever answers, so a chooser that waited for either would
    // not open at all.
    setPermissionDouble({ isPermissionGranted: unanswered, requestPermissions: unanswered, openAppSettings: () => {} });
    const opened: string[] = [];
    setImageChooserDouble(async () => (opened.push('picture'), unanswered()));
    setVideoChooserDouble(async () => (opened.push('video'), unanswered()));
    fixture.sdk.answer('pickFile', () => (opened.push('file'), unanswered()));
    // a browser opens a file chooser only shortly after the tap, which a permission prompt outlasts
    await tapCell(title);
    await flush();
    // The file cell has no sheet; its tap goes straight to the picker.
    if (entry) tapEntry(entry);
    await flush();
    expect(opened).toEqual([chooser]);
  });

  // A refusal stops the file, but a request that throws does not count as one, and the file still
  // goes out.
  it.each([
    ['refused', 0],
    ['failed', 1],
  ] as const)('a file whose storage permission request is %s on Android, once picked, is sent %i time(s)', async (answer, sent) => {
    setPermissionDouble({
      isPermissionGranted: async () => false,
      requestPermissions: async (names) => {
        if (answer === 'failed') throw new Error('no prompt');
        return { granted: [], deniedPresent: names, deniedAlways: [] };
      },
      openAppSettings: () => {},
    });
    fixture.sdk.answer('pickFile', 'blob:f1#/值班.pdf');
    await tapCell('文件');
    await flush();
    await flush();
    // The picker ran once in both cases, so the permission answer decides only about the file
    // already picked.
    expect(fixture.sdk.paramsOf('pickFile')).toHaveLength(1);
    expect(held(fixture.store)).toHaveLength(sent);
  });

  // The length goes out in whole seconds, 3.6 as 4, unlike a voice recording, whose fraction is
  // dropped.
  it('sends a recorded video of 3.6 s with 4 s, its type and its cover', async () => {
    setPlatform('ios');
    const asked = useVideoChooserDouble({ tempFilePath: 'blob:v1#/clip.mp4', duration: 3.6, size: 1000, width: 640, height: 480 });
    fixture.sdk.answer('getVideoCover', { path: 'file://cover.jpg' });
    await choose('拍摄', '录制');
    expect(asked).toEqual([{ sourceType: ['camera'], compressed: false, extension: ['mp4'] }]);
    expect(fixture.sdk.paramsOf('getVideoCover')).toEqual(['blob:v1#/clip.mp4']);
    expect(fixture.sdk.paramsOf(M.CreateVideoMessageFromFullPath)).toEqual([
      { videoPath: 'blob:v1#/clip.mp4', videoType: 'mp4', duration: 4, snapshotPath: 'cover.jpg' },
    ]);
    expect(held(fixture.store)).toMatchObject([{ contentType: MessageType.VideoMessage, status: MessageStatus.Sending }]);
  });

  it('sends a picked file under the name at the end of its path', async () => {
    fixture.sdk.answer('pickFile', 'blob:f1#/值班 报告.pdf');
    tap('.chating-footer__add');
    await flush();
    pageElement(CHAT).querySelectorAll<HTMLElement>('.chating-action-bar__item')[2].click();
    await flush();
    await flush();
    // The name is what follows the last slash, with its space and Chinese characters left
    // unencoded.
    expect(fixture.sdk.paramsOf(M.CreateFileMessageFromFullPath)).toEqual([{ filePath: 'blob:f1#/值班 报告.pdf', fileName: '值班 报告.pdf' }]);
    expect(held(fixture.store)).toHaveLength(1);
  });
});

describe('hold to talk', () => {
  // `Date` is faked together with the timers, so a length measured by either grows by exactly what
  // a test advances. The outer `beforeEach` runs first, so the footer is opened on real timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // Must come before `touch` or `pointer`: the talk button they look up exists only in voice mode.
  async function voiceMode(): Promise<void> {
    tap('.chating-footer__voice');
    await flush();
  }

  /** The finger down on the button for as long as a long press takes. */
  async function pressed(): Promise<void> {
    touch('touchstart');
    // 350 ms is enough for the press to count as long; the overlay is there after the flush.
    await vi.advanceTimersByTimeAsync(350);
    await flush();
  }

  async function hold(ms: number, moves: number[] = []): Promise<void> {
    await pressed();
    for (const pageY of moves) {
      touch('touchmove', pageY);
      await vi.advanceTimersByTimeAsync(300);
      await flush();
    }
    // `ms` counts from the end of the long press and includes 300 ms for each move, so it must be
    // at least that much: 3000 with one move leaves 2700 to wait.
    await vi.advanceTimersByTimeAsync(ms - moves.length * 300);
    touch('touchend');
    await flush();
  }

  const overlayText = () => document.querySelector('.record-overlay')?.textContent ?? '';
  // Positions grow downwards, so a smaller `pageY` is above the line. In a window 800 high the
  // line lies at 670: 669 cancels and 680 sends.
  const cancelLine = () => getSystemInfoSync().windowHeight - 130;

  it('sends a recording of 5.5 s with 5 s', async () => {
    setPlatform('ios');
    setRecordPermission(1);
    const recorder = useRecorderDouble();
    await voiceMode();
    await pressed();
    expect(pageElement(CHAT).querySelector('.chating-footer__talk')!.textContent!.trim()).toBe('松手发送');
    expect(overlayText()).toContain('手指上滑 取消发送');
    await vi.advanceTimersByTimeAsync(5500);
    touch('touchend');
    await flush();
    expect(recorder.starts).toBe(1);
    // 5.5 would round to 6, so the 5 shows that the fraction is cut off.
    expect(fixture.sdk.paramsOf(M.CreateSoundMessageFromFullPath)).toEqual([{ soundPath: 'blob:record-1', duration: 5 }]);
    expect(held(fixture.store)).toMatchObject([{ contentType: MessageType.VoiceMessage }]);
    expect(document.querySelector('.record-overlay')).toBeNull();
  });

  it.each([
    ['released before a second', 800, [], '录制时间太短啦'],
    ['released above the cancel line', 3000, [-1], '已取消'],
  ])('%s: "%s" and nothing sent', async (_case, ms, offsets, toast) => {
    setPlatform('ios');
    setRecordPermission(1);
    useRecorderDouble();
    await voiceMode();
    // The table is evaluated before any test runs, so it holds offsets, and the window's height is
    // read only here. An offset of -1 is just above the line, and 3000 ms is long enough that only
    // the position can cancel.
    await hold(ms, offsets.map((offset) => cancelLine() + offset));
    expect(lastToast()).toBe(toast);
    expect(fixture.sdk.paramsOf(M.CreateSoundMessageFromFullPath)).toEqual([]);
  });

  it('shows the cancel state above the line and sends when the finger comes back below it', async () => {
    setPlatform('ios');
    setRecordPermission(1);
    useRecorderDouble();
    await voiceMode();
    await pressed();
    touch('touchmove', cancelLine() - 10);
    await flush();
    expect(overlayText()).toContain('松开手指 取消发送');
    await vi.advanceTimersByTimeAsync(300);
    touch('touchmove', cancelLine() + 10);
    await flush();
    expect(overlayText()).toContain('手指上滑 取消发送');
    await vi.advanceTimersByTimeAsync(2000);
    touch('touchend');
    await flush();
    // The 300 ms spent above the line count too: about 2.3 s in all, sent as 2.
    expect(fixture.sdk.paramsOf(M.CreateSoundMessageFromFullPath)).toEqual([{ soundPath: 'blob:record-1', duration: 2 }]);
  });

  it.each(['mouse', 'pen'] as const)('a %s held records, cancels above the line, and sends when brought back', async (kind) => {
    setPlatform('ios');
    setRecordPermission(1);
    useRecorderDouble();
    await voiceMode();
    // the page's own pointer listeners stamp the press with the clock's time; Vue skips a handler drawn at that
    // very millisecond, which a frozen clock would make every handler
    await vi.advanceTimersByTimeAsync(1);
    pointer('pointerdown', kind);
    await vi.advanceTimersByTimeAsync(350);
    await flush();
    expect(pageElement(CHAT).querySelector('.chating-footer__talk')!.textContent!.trim()).toBe('松手发送');
    pointer('pointermove', kind, cancelLine() - 10);
    await flush();
    expect(overlayText()).toContain('松开手指 取消发送');
    await vi.advanceTimersByTimeAsync(300);
    pointer('pointermove', kind, cancelLine() + 10);
    // another pointer's lift is not this press's end
    pointer('pointerup', kind, 700, 4);
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    // The overlay is still up 2 s after the other pointer's lift. Had that lift ended the press,
    // the recording would have been some 300 ms long and too short to send.
    expect(overlayText()).toContain('手指上滑 取消发送');
    pointer('pointerup', kind);
    await flush();
    expect(fixture.sdk.paramsOf(M.CreateSoundMessageFromFullPath)).toEqual([{ soundPath: 'blob:record-1', duration: 2 }]);
  });

  it('stops the recorder, as a lifted finger does, when the text input is chosen while the button is held', async () => {
    setPlatform('ios');
    setRecordPermission(1);
    const recorder = useRecorderDouble();
    await voiceMode();
    await pressed();
    await vi.advanceTimersByTimeAsync(2000);
    // Leaving voice mode removes the held button, so no `touchend` can reach it any more; the
    // switch itself has to stop the recorder and send what was recorded.
    tap('.chating-footer__voice');
    await flush();
    expect([recorder.starts, recorder.stops]).toEqual([1, 1]);
    expect(pageElement(CHAT).querySelector('.chating-footer__talk')).toBeNull();
    expect(document.querySelector('.record-overlay')).toBeNull();
    expect(fixture.sdk.paramsOf(M.CreateSoundMessageFromFullPath)).toEqual([{ soundPath: 'blob:record-1', duration: 2 }]);
  });

  it('on Android a refused microphone leaves the button idle', async () => {
    permissions(false);
    const recorder = useRecorderDouble();
    await voiceMode();
    // The release still arrives although no recording began, and it must not create a message.
    await hold(3000);
    expect(recorder.starts).toBe(0);
    expect(document.querySelector('.record-overlay')).toBeNull();
    expect(held(fixture.store)).toEqual([]);
  });

  it('on iOS the first long press only lets the system ask, and records nothing', async () => {
    setPlatform('ios');
    setRecordPermission(-1);
    const recorder = useRecorderDouble();
    await voiceMode();
    await hold(3000);
    // Each start is matched by a stop, so the recorder is not left running once the system has
    // been made to ask.
    expect([recorder.starts, recorder.stops]).toEqual([2, 2]);
    expect(fixture.sdk.paramsOf(M.CreateSoundMessageFromFullPath)).toEqual([]);
    expect(document.querySelector('.record-overlay')).toBeNull();
  });

  it('on iOS a denied microphone says where to allow it and opens the settings', async () => {
    setPlatform('ios');
    setRecordPermission(0);
    const opened: string[] = [];
    setSettingsOpener((page) => (opened.push(page), true));
    const recorder = useRecorderDouble();
    // The denial is noticed on entering voice mode, before the button is ever pressed.
    tap('.chating-footer__voice');
    await flush();
    expect(lastToast()).toBe('您已禁止访问麦克风，请前往开启');
    // The settings open only after a delay, so the toast comes first; by 250 ms the app's own page
    // has been requested.
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(opened).toEqual(['app']);
    expect(recorder.starts).toBe(0);
  });
});

describe('location', () => {
  it.each([
    ['a cancelled chooser', { errMsg: 'chooseLocation:fail cancel' }, undefined],
    ['a failed chooser', { errMsg: 'chooseLocation:fail timeout' }, '获取位置失败'],
    ['a chooser without a place', null, '获取位置失败'],
  ])('%s sends nothing and shows %s', async (_case, answer, toast) => {
    setChosenLocation(answer);
    const bar = pageElement(CHAT).querySelector('.chating-action-bar') as HTMLElement & { __vueParentComponent: { proxy: { sendLocation(): Promise<void> } } };
    // The location cell takes no touches, so the method is called on the component itself, reached
    // through the instance that Vue keeps on its elements in development builds.
    await bar.__vueParentComponent.proxy.sendLocation();
    // A cancel is the user's own choice and stays silent; a failure and an answer without a place
    // both show the toast.
    expect(lastToast()).toBe(toast);
    expect(fixture.sdk.paramsOf(M.CreateLocationMessage)).toEqual([]);
  });

  it('sends a chosen place with its description', async () => {
    setChosenLocation({ name: '航站楼', address: '机场路1号', latitude: 25.1, longitude: 102.9 });
    const bar = pageElement(CHAT).querySelector('.chating-action-bar') as HTMLElement & { __vueParentComponent: { proxy: { sendLocation(): Promise<void> } } };
    await bar.__vueParentComponent.proxy.sendLocation();
    await flush();
    const [params] = fixture.sdk.paramsOf(M.CreateLocationMessage) as { description: string; latitude: number; longitude: number }[];
    expect([params.latitude, params.longitude]).toEqual([25.1, 102.9]);
    // `Object.keys` follows the order of the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(JSON.parse(params.description))).toEqual(['name', 'latng', 'addr', 'city', 'module', 'latitude', 'longitude', 'url']);
    // `latng` puts the latitude first. The chosen place has no city, so its address fills that
    // field too.
    expect(JSON.parse(params.description)).toMatchObject({ name: '航站楼', latng: '25.1,102.9', addr: '机场路1号', city: '机场路1号', module: 'locationPicker' });
    expect(held(fixture.store)).toHaveLength(1);
  });
});
