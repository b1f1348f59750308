// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import * as runtime from '@/runtime';
import { setStorageSync } from '@/runtime';
import * as files from '@/runtime/device/files';
import { clearFiles, readTextFile } from '@/runtime/device/files';
import { setPositionSource, type Position } from '@/runtime/device/location';
import { answerNativeConfirm, clearNativeDialogs, nativeDialogState } from '@/runtime/device/nativeDialogs';
import { setPermissionDouble, type PermissionPlatform } from '@/runtime/device/permissions';
import { createAppStore } from '@/store';
import { geoTrans } from '@/utils/track/geoTrans';
import type { Seed } from '../../../server/seed';
import { appContext } from './context';
import {
  HEARTBEAT_LOG,
  appHeartbeat,
  fileWriter,
  getCurLocation,
  modalHeartbeatFail,
  sendHeartbeatData,
  showHeartBeatError,
} from './heartbeat';
import { useSignedInApp } from './testServer';

/**
 * `vi.mock` factories are hoisted above the imports, so the map they close over has to be created
 * with `vi.hoisted`; a plain `const` would not be initialised yet when the factory needs it.
 */
const dialogs = vi.hoisted(() => ({ queued: new Map<string, { confirm?: () => void; [key: string]: unknown }>() }));

vi.mock('@/common/popup/index', () => ({
  showUModal: vi.fn((options: { confirm?: () => void }, name = 'def') => {
    // The first entry under a name stays, so showing the heartbeat dialog again while it is queued
    // leaves the size at 1. The repeated-failure test relies on this.
    if (!dialogs.queued.has(name)) dialogs.queued.set(name, options);
  }),
  closeUModal: vi.fn((name = 'def') => dialogs.queued.delete(name)),
  isEmptyUModalQueue: vi.fn(() => dialogs.queued.size === 0),
}));

const GCJ: Position = { longitude: 102.93, latitude: 25.1, accuracy: 5 };
const USER = { userID: 'u-1', userName: '演示用户', deptName: '运行指挥中心', deptID: 'd-1' };

/**
 * `null` makes the source reject, which `getCurLocation` answers with status 0. That differs from
 * a source whose promise stays pending, which ends in the time-out and status -1.
 */
function fixAt(position: Position | null): void {
  setPositionSource(() => (position ? Promise.resolve(position) : Promise.reject(new Error('no fix'))));
}

/**
 * The three answers lead `getCurLocation` down different roads: 'granted' goes on to the fix,
 * 'refused' settles at once with status -2, and 'failing' throws from the system request, so the
 * location time-out has to give the result.
 */
function permissions(answer: 'granted' | 'refused' | 'failing'): void {
  const platform: PermissionPlatform = {
    isPermissionGranted: async () => answer === 'granted',
    requestPermissions: async (names) => {
      if (answer === 'failing') throw new Error('system request failed');
      return { granted: [], deniedPresent: names, deniedAlways: [] };
    },
    openAppSettings: () => {},
  };
  setPermissionDouble(platform);
}

/**
 * `sendHeartbeatData` needs both values: it returns early when `userInfo` is empty, and checks the
 * signed-in state again after the position has arrived.
 */
function signIn(): void {
  setStorageSync('isLogin', 'true');
  setStorageSync('userInfo', USER);
}

const sentContent = (spy: { mock: { calls: unknown[][] } }, call = 0) =>
  (spy.mock.calls[call][0] as { content: string }).content;

beforeEach(async () => {
  dialogs.queued.clear();
  clearNativeDialogs();
  appContext.store = createAppStore();
  // `appContext` is one module-level object shared by the tests, so the fields that a heartbeat
  // changes are put back here; a leftover `hbTryCount` of 1 would bring up the dialog on the next
  // test's first failure.
  Object.assign(appContext, { isHbWork: true, hbTryCount: 0, heartbeatLogType: '1', networkType: 'wifi', modalHbShow: false });
  permissions('granted');
  fixAt(GCJ);
  await clearFiles();
});

afterEach(() => {
  // `appHeartbeat` arms its own successor, so a chain left running would send into the next test.
  // It is cleared before the real timers return, while the `clearTimeout` that matches a faked
  // timer is still in place.
  appContext.clearTimer('heartbeat');
  setPositionSource(null);
  setPermissionDouble(null);
  vi.useRealTimers();
});

describe('getCurLocation', () => {
  it('converts a fix into BD-09', async () => {
    const { longitude, latitude } = geoTrans({ lon: GCJ.longitude, lat: GCJ.latitude, toGaode: false });
    expect(await getCurLocation()).toEqual({ lon: longitude, lat: latitude, status: 1 });
    // The expected value comes from `geoTrans` itself, so this line proves that the conversion
    // really moves the point; without it, a converter returning its input would pass.
    expect(longitude).not.toBe(GCJ.longitude);
  });

  it('gives 0, 0 with status 0 when the platform has no fix', async () => {
    fixAt(null);
    expect(await getCurLocation()).toEqual({ lon: 0, lat: 0, status: 0 });
  });

  it('gives -1, -1 with status -2 when the permission is refused', async () => {
    permissions('refused');
    expect(await getCurLocation()).toEqual({ lon: -1, lat: -1, status: -2 });
  });

  // Both cases leave the promise to the timer: a source that stays pending calls nothing, and the
  // rejection handler of the permission request is deliberately empty.
  it.each([
    ['the fix never comes', () => setPositionSource(() => new Promise(() => {}))],
    ['the permission request fails', () => permissions('failing')],
  ])('when %s, gives 0, 0 with status -1 after 10 seconds, and nothing later', async (_case, arrange) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    arrange();
    const result = vi.fn();
    void getCurLocation().then(result);
    // 9,999 ms plus the 1 ms below make exactly `LOCATION_TIMEOUT_MS`, so the pair of checks pins
    // the limit from both sides.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toHaveBeenCalledWith({ lon: 0, lat: 0, status: -1 });
  });
});

describe('heartbeat at the business server', () => {
  // The seeded log type '2' differs from the '1' set in `beforeEach`, so the test can tell a value
  // taken from the answer from one that was already there.
  const app = useSignedInApp((seed: Seed) => {
    seed.heartbeat = { permissionType: '4', logType: '2', pointUploadType: '3' };
  });

  it('sends who and where, and takes the answer into the track state', async () => {
    setStorageSync('cid', 'push-1');
    // The spy has no replacement behaviour, so the call is recorded and still goes through to the
    // test server.
    const sent = vi.spyOn(api, 'appHeartbeat');
    // Starting from a failed state makes the reset visible: with the defaults, the later check for
    // `true` and 0 would hold even if the answer were ignored.
    appContext.hbTryCount = 1;
    appContext.isHbWork = false;
    await sendHeartbeatData();
    const [fields] = sent.mock.calls[0] as [Record<string, unknown>];
    const user = runtime.readRecord<Record<string, string>>('userInfo', {});
    expect(fields).toMatchObject({
      userid: user.userID,
      cid: 'push-1',
      platform: 1,
      phoneModel: 'web##browser##Android 14',
      version: '01.11.0000',
      type: 0,
      orgid: user.deptID,
      orgname: user.deptName,
    });
    const { longitude, latitude } = geoTrans({ lon: GCJ.longitude, lat: GCJ.latitude, toGaode: false });
    // The content carries log type 1 although the server answers 2, because the text is built
    // before the request and `applyAnswer` stores the new type afterwards.
    expect(fields.content).toMatch(
      new RegExp(
        `^公司：${user.deptName}, 员工：${user.userName}, app版本：01\\.11\\.0000, 平台：android, ` +
          `当前定位: \\[${longitude}, ${latitude}\\], 上传时间: \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}, ` +
          '设备型号: web##browser##Android 14, 定位类型: High_Accuracy, 上传日志类型: 1, 网络类型: wifi$',
      ),
    );
    expect({ isHbWork: appContext.isHbWork, hbTryCount: appContext.hbTryCount }).toEqual({ isHbWork: true, hbTryCount: 0 });
    expect(appContext.heartbeatLogType).toBe('2');
    expect(appContext.store.state.track).toMatchObject({ permissionType: '4', pointUploadType: '3' });
  });

  it('counts a heartbeat the server cannot take as failed', async () => {
    await app.server.close();
    await sendHeartbeatData();
    expect({ isHbWork: appContext.isHbWork, hbTryCount: appContext.hbTryCount }).toEqual({ isHbWork: false, hbTryCount: 1 });
  });
});

describe('heartbeat failures and the dialog', () => {
  beforeEach(signIn);

  it('shows no dialog after the first failure, shows it after the second, and closes it on success', async () => {
    // Three shapes of failure come before the success: `false`, a time-out record and a refusal
    // with a message. They take `hbTryCount` through 1, 2 and 3, and the dialog needs a count
    // above 1. The last answer's `attributes: null` is not a record, so an empty one is applied in
    // its place.
    const send = vi
      .spyOn(api, 'appHeartbeat')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce({ timeout: true })
      .mockResolvedValueOnce({ success: false, msg: 'x' })
      .mockResolvedValueOnce({ success: true, attributes: null });
    await sendHeartbeatData();
    expect(appContext.hbTryCount).toBe(1);
    expect(dialogs.queued.size).toBe(0);
    await sendHeartbeatData();
    expect(appContext.hbTryCount).toBe(2);
    expect([...dialogs.queued.keys()]).toEqual(['heartBeatError']);
    expect(dialogs.queued.get('heartBeatError')).toMatchObject({
      title: '抱歉，网络信号不佳',
      content: '请检查网络，或点击下方按钮重试连接!',
      confirmText: '点此重试',
      asyncClose: true,
      confirmTimeout: 10_000,
    });
    // The count is now 3, so `showHeartBeatError` runs again; the shared dialog name keeps it to
    // one entry.
    await sendHeartbeatData();
    expect(dialogs.queued.size).toBe(1);
    await sendHeartbeatData();
    expect(send).toHaveBeenCalledTimes(4);
    expect({ isHbWork: appContext.isHbWork, hbTryCount: appContext.hbTryCount }).toEqual({ isHbWork: true, hbTryCount: 0 });
    expect(dialogs.queued.size).toBe(0);
  });

  // The rejection is turned into `false` inside `sendHeartbeatData`, so callers that do not await
  // it get no unhandled rejection.
  it('counts a rejected request as a failure', async () => {
    vi.spyOn(api, 'appHeartbeat').mockRejectedValue({ errMsg: 'request:fail' });
    await sendHeartbeatData();
    expect({ isHbWork: appContext.isHbWork, hbTryCount: appContext.hbTryCount }).toEqual({ isHbWork: false, hbTryCount: 1 });
  });

  it('without attributes clears the permission type and keeps the log type', async () => {
    appContext.heartbeatLogType = '7';
    vi.spyOn(api, 'appHeartbeat').mockResolvedValue({ success: true });
    // `getCurLocation` dispatches its permission request through this same store, so the checks
    // look for particular actions and not for a number of calls.
    const dispatch = vi.spyOn(appContext.store, 'dispatch');
    await sendHeartbeatData();
    expect(dispatch).toHaveBeenCalledWith('track/savePermissionType', '');
    // The permission type is dispatched whatever the answer holds, whereas the upload type and the
    // log type are taken over only when they are not empty.
    expect(dispatch).not.toHaveBeenCalledWith('track/savePointUploadType', expect.anything());
    expect(appContext.heartbeatLogType).toBe('7');
  });

  it('retries from the dialog one second after the last press, or closes it once a heartbeat has succeeded', async () => {
    // the debounce reads the clock as well as the timers
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const send = vi.spyOn(api, 'appHeartbeat').mockResolvedValue(false);
    appContext.isHbWork = false;
    showHeartBeatError();
    const dialog = dialogs.queued.get('heartBeatError')!;
    // Two presses at the same moment must give one request, sent 1,000 ms after the second: none
    // at 999 ms, one at 1,000 ms.
    dialog.confirm!();
    dialog.confirm!();
    await vi.advanceTimersByTimeAsync(999);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
    // The retry was answered with `false`, so success is set by hand. `confirm` reads `isHbWork`
    // when pressed, which is why the dialog object obtained earlier now closes the dialog and does
    // not retry.
    appContext.isHbWork = true;
    dialog.confirm!();
    expect(dialogs.queued.size).toBe(0);
  });
});

describe('heartbeat position', () => {
  beforeEach(signIn);

  // A refused permission does not hold the heartbeat back; the position just carries -1, -1 in the
  // text.
  it('sends -1, -1 when the location permission is refused', async () => {
    permissions('refused');
    const send = vi.spyOn(api, 'appHeartbeat').mockResolvedValue({ success: true });
    await sendHeartbeatData();
    expect(sentContent(send)).toContain('当前定位: [-1, -1]');
  });

  it('sends 0, 0 right after the 10-second time-out when no fix comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setPositionSource(() => new Promise(() => {}));
    const send = vi.spyOn(api, 'appHeartbeat').mockResolvedValue({ success: true });
    // Not awaited, because the promise cannot settle until the faked clock is moved on below.
    void sendHeartbeatData();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sentContent(send)).toContain('当前定位: [0, 0]');
  });

  it('sends and writes nothing when signed out while the position is awaited', async () => {
    let answer: ((position: Position) => void) | undefined;
    setPositionSource(() => new Promise((resolve) => (answer = resolve)));
    const send = vi.spyOn(api, 'appHeartbeat');
    const pending = sendHeartbeatData();
    // The position source is reached only after the asynchronous permission request. Signing out
    // before that would not test the check that follows the awaited position.
    await vi.waitFor(() => expect(answer).toBeDefined());
    setStorageSync('isLogin', 'false');
    answer!(GCJ);
    await pending;
    expect(send).not.toHaveBeenCalled();
    // A heartbeat dropped by signing out is not a failure, so it must not count towards the
    // dialog.
    expect(appContext.hbTryCount).toBe(0);
    await expect(readTextFile(HEARTBEAT_LOG)).rejects.toThrow();
  });

  it('does nothing without stored user info', async () => {
    setStorageSync('userInfo', '');
    const send = vi.spyOn(api, 'appHeartbeat');
    await sendHeartbeatData();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('appHeartbeat', () => {
  beforeEach(signIn);

  it('sends every 60 seconds and logs one line per heartbeat', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const send = vi.spyOn(api, 'appHeartbeat').mockResolvedValue({ success: true });
    const lines = async () => (await readTextFile(HEARTBEAT_LOG)).split('\r\n');
    appHeartbeat();
    // Advancing by 0 ms lets the pending promises run, so the first heartbeat goes out without any
    // of the 60 seconds passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(send).toHaveBeenCalledTimes(2);
    // `sendHeartbeatData` does not await the log write, so the lines may arrive after the request.
    // Two records, each ending in a line break, split into three parts, the last one empty.
    await vi.waitFor(async () => expect(await lines()).toHaveLength(3));
    const [first, second, end] = await lines();
    for (const line of [first, second]) expect(line).toMatch(/^员工：演示用户 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(end).toBe('');
  });

  it('keeps one chain when started again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const send = vi.spyOn(api, 'appHeartbeat').mockResolvedValue({ success: true });
    appHeartbeat();
    await vi.advanceTimersByTimeAsync(30_000);
    appHeartbeat();
    await vi.advanceTimersByTimeAsync(60_000);
    // Sends fall at 0, 30 and 90 seconds: the restart at 30 clears the timer due at 60 and arms
    // one for 90. A surviving first chain would add a fourth send at 60.
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('sends even when the log cannot be written', async () => {
    vi.spyOn(files, 'writeTextFile').mockRejectedValue(new Error('disk full'));
    const send = vi.spyOn(api, 'appHeartbeat').mockResolvedValue({ success: true });
    await sendHeartbeatData();
    expect(send).toHaveBeenCalledTimes(1);
    expect(appContext.hbTryCount).toBe(0);
  });
});

describe('fileWriter', () => {
  it('writes a record as its JSON text and appends line by line', async () => {
    await fileWriter({ a: 1, b: ['x'] }, { fileName: 'convList_im_1_5.txt' });
    const { str, e } = await fileWriter('second', { fileName: 'convList_im_1_5.txt' });
    expect(str).toBe('second');
    expect(e).toMatchObject({ type: 'writeend' });
    expect(await readTextFile('convList_im_1_5.txt')).toBe('{"a":1,"b":["x"]}\r\nsecond\r\n');
    // Without arguments the text is empty and the file is the heartbeat log, so just the line
    // break is written.
    await fileWriter();
    expect(await readTextFile(HEARTBEAT_LOG)).toBe('\r\n');
  });

  it('rewrites the file with isCover', async () => {
    await fileWriter('old', { fileName: 'f.txt' });
    await fileWriter('new', { fileName: 'f.txt', isCover: true });
    expect(await readTextFile('f.txt')).toBe('new\r\n');
  });

  it('rejects with the text and the error when the file cannot be written', async () => {
    // The rejected value is a plain record and not an `Error`; the cause sits in its `e` field,
    // and callers have to look there.
    await expect(fileWriter('x', { fileName: 'a/b.txt' })).rejects.toEqual({ str: 'x', e: expect.any(Error) });
  });

  // The step of a `FileError` picks the message prefix; an error of another kind has no step and
  // is logged as a failed write.
  it.each([
    ['the file store cannot be reached', new files.FileError('open', 'blocked'), '访问文件系统失败: blocked'],
    ['the file cannot be got', new files.FileError('get', 'bad name'), '打开文件失败: bad name'],
    ['the write fails', new files.FileError('write', 'disk full'), '文件写入操作失败: disk full'],
    ['something else goes wrong', new Error('odd'), '文件写入操作失败: odd'],
  ])('logs which step failed when %s', async (_case, failure, logged) => {
    vi.spyOn(files, 'writeTextFile').mockRejectedValue(failure);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(fileWriter('x')).rejects.toEqual({ str: 'x', e: failure });
    expect(log).toHaveBeenCalledWith(logged);
  });

  it('offers to open the file, and opens it on "打开文件"', async () => {
    const open = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file');
    // `fileWriter` resolves without waiting for the dialog to be answered; the offer to open the
    // file runs on by itself, so the test can answer it afterwards.
    await fileWriter('hist', { fileName: 'histList_im_1_5.txt', isShowResult: true });
    expect(nativeDialogState.confirms[0]).toMatchObject({
      title: '文件写入操作成功',
      message: '文件路径: files/histList_im_1_5.txt',
      buttons: ['打开文件', '取消'],
    });
    // Index 0 is the open button; with another answer `offerToOpen` returns without opening
    // anything.
    answerNativeConfirm(0);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(await (open.mock.calls[0][0] as Blob).text()).toBe('hist\r\n');
  });
});

describe('modalHeartbeatFail', () => {
  it.each([
    [0, 'HuanXin'],
    [1, 'XinTiao'],
    [2, ''],
  ])('from %s opens the offline popup with "%s"', (from, source) => {
    signIn();
    // The mock has to return a promise, since `modalHeartbeatFail` chains `.catch` on the result.
    const open = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(undefined as never);
    modalHeartbeatFail({ from });
    expect(open).toHaveBeenCalledWith({ url: `/pages/offline-popup/offline-popup?from=${source}` });
  });

  it('opens nothing while signed out or while the popup is open', () => {
    const open = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(undefined as never);
    // This call stops at the signed-in check; the one after `signIn` passes it and stops at
    // `modalHbShow`, a flag that `modalHeartbeatFail` reads but does not set.
    modalHeartbeatFail({ from: 1 });
    signIn();
    appContext.modalHbShow = true;
    modalHeartbeatFail({ from: 1 });
    expect(open).not.toHaveBeenCalled();
  });
});
