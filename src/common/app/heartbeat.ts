/**
 * The heartbeat: every 60 seconds while signed in, the app tells the business server who is signed in, where the
 * device is and over which network; the answer tunes the position tracking. Each heartbeat also adds a line to
 * the heartbeat log in the app's private files. Two failures in a row bring up a dialog with a retry.
 */
import { api } from '@/api';
import { closeUModal, isEmptyUModalQueue, showUModal } from '@/common/popup/index';
import { getStorageSync, getSystemInfoSync, isAndroid, navigateTo, readRecord } from '@/runtime';
import { FileError, filePath, openDocument, writeTextFile, type FileStep, type WriteResult } from '@/runtime/device/files';
import { getLocation } from '@/runtime/device/location';
import { confirmNative } from '@/runtime/device/nativeDialogs';
import { debounce } from '@/util/util';
import { failureText, isRecord, isSuccess, textOf, type AnyRecord } from './answers';
import { appContext } from './context';
import { getPhoneBrand, isSignedIn } from './device';

export interface LocationResult {
  /** BD-09 degrees when `status` is 1. */
  lon: number;
  lat: number;
  /** 1 a fix; 0 no fix; -1 no result in time or the permission request failed; -2 permission refused. */
  status: 1 | 0 | -1 | -2;
}

const PERIOD_MS = 60_000;
const LOCATION_TIMEOUT_MS = 10_000;
const RETRY_WAIT_MS = 1_000;
const DIALOG_NAME = 'heartBeatError';
export const HEARTBEAT_LOG = '心跳测试TQ.txt';

export interface FileWriterOptions {
  fileName?: string;
  /** Replace what the file held instead of adding at its end. */
  isCover?: boolean;
  /** After the write, offer to open the file. */
  isShowResult?: boolean;
}

export interface FileWriterResult {
  str: string;
  e: unknown;
}

const WRITE_FAILURES: Record<FileStep, string> = {
  open: '访问文件系统失败: ',
  get: '打开文件失败: ',
  write: '文件写入操作失败: ',
};

async function offerToOpen(fileName: string): Promise<void> {
  const path = filePath(fileName);
  const pressed = await confirmNative(`文件路径: ${path}`, '文件写入操作成功', ['打开文件', '取消']);
  if (pressed !== 0) return;
  try {
    await openDocument(path);
    console.log('成功打开文件');
  } catch (error) {
    console.log('打开文件失败: ' + failureText(error));
  }
}

/** Writes a line of text (a record as its JSON text) to one of the app's private files. */
export async function fileWriter(text: unknown = '', options: FileWriterOptions = {}): Promise<FileWriterResult> {
  const { fileName = HEARTBEAT_LOG, isCover = false, isShowResult = false } = options;
  const str = text !== null && typeof text === 'object' ? JSON.stringify(text) : String(text);
  let e: WriteResult;
  try {
    e = await writeTextFile(fileName, `${str}\r\n`, { overwrite: isCover });
  } catch (error) {
    console.log(WRITE_FAILURES[error instanceof FileError ? error.step : 'write'] + failureText(error));
    throw { str, e: error } satisfies FileWriterResult;
  }
  if (isShowResult) void offerToOpen(fileName);
  return { str, e };
}

export function appHeartbeat(): void {
  appContext.clearTimer('heartbeat');
  void sendHeartbeatData();
  // Armed at the start, so heartbeats keep their 60 seconds however long each one takes.
  appContext.timeset.heartbeat = setTimeout(appHeartbeat, PERIOD_MS);
}

/** The device's position in BD-09; never rejects, a missing fix gives its status instead. */
export function getCurLocation(): Promise<LocationResult> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: LocationResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const timer = setTimeout(() => finish({ lon: 0, lat: 0, status: -1 }), LOCATION_TIMEOUT_MS);
    appContext.store
      .dispatch('permissionToast/requstPermission', { permissionID: 'ACCESS_FINE_LOCATION', ctrlModalDenied: false })
      .then(
        (granted: boolean) => {
          if (!granted) {
            finish({ lon: -1, lat: -1, status: -2 });
            return;
          }
          // the converter loads with the first fix, apart from the app's start-up
          Promise.all([getLocation(), import('@/utils/track/geoTrans')]).then(
            ([position, { geoTrans }]) => {
              const { longitude, latitude } = geoTrans({ lon: position.longitude, lat: position.latitude, toGaode: false });
              finish({ lon: longitude, lat: latitude, status: 1 });
            },
            () => finish({ lon: 0, lat: 0, status: 0 }),
          );
        },
        // The request itself failed: the time-out gives the answer.
        () => {},
      );
  });
}

function applyAnswer(attributes: AnyRecord): void {
  appContext.isHbWork = true;
  appContext.hbTryCount = 0;
  void appContext.store.dispatch('track/savePermissionType', textOf(attributes.permissionType));
  const logType = textOf(attributes.logType);
  if (logType) appContext.heartbeatLogType = logType;
  const pointUploadType = textOf(attributes.pointUploadType);
  if (pointUploadType) void appContext.store.dispatch('track/savePointUploadType', pointUploadType);
  if (!isEmptyUModalQueue()) closeUModal(DIALOG_NAME);
}

export async function sendHeartbeatData(): Promise<void> {
  const user = readRecord<AnyRecord>('userInfo', {});
  if (!isRecord(user) || !Object.keys(user).length) return;
  const { userID, userName, deptName, deptID } = user;
  const version = appContext.common.version;
  const platformName = getSystemInfoSync().platform;
  const { phoneModel } = getPhoneBrand();
  // the date formatter loads with the first heartbeat, apart from the app's start-up
  const [{ lon, lat }, { timeStemp }] = await Promise.all([getCurLocation(), import('@/util/dates')]);
  // Signed out while the position was awaited: nothing is written or sent.
  if (!isSignedIn()) return;

  const time = timeStemp(Date.now(), 'YYYY-MM-DD HH:mm:ss').date;
  const content = [
    '公司：', textOf(deptName), ', 员工：', textOf(userName), ', app版本：', version, ', 平台：', platformName,
    ', 当前定位: [', lon, ', ', lat, '], 上传时间: ', time, ', 设备型号: ', phoneModel,
    ', 定位类型: ', textOf(appContext.rootVm.storeLocationMode), ', 上传日志类型: ', appContext.heartbeatLogType,
    ', 网络类型: ', appContext.networkType,
  ].join('');
  // The log is the device's own record; a failed write changes nothing about the heartbeat.
  fileWriter(`员工：${textOf(userName)} ${time}`).catch(() => {});

  const answer: unknown = await api
    .appHeartbeat({
      userid: userID,
      cid: textOf(getStorageSync('cid')),
      content,
      platform: isAndroid() ? 1 : 0,
      phoneModel,
      version,
      type: 0,
      orgid: deptID,
      orgname: deptName,
    })
    .catch(() => false);
  if (isSuccess(answer)) {
    applyAnswer(isRecord(answer.attributes) ? answer.attributes : {});
  } else {
    appContext.isHbWork = false;
    appContext.hbTryCount += 1;
  }
  if (appContext.hbTryCount > 1) showHeartBeatError();
}

/** One retry a second after the last press, however often the button is pressed. */
const retryHeartbeat = debounce(appHeartbeat, RETRY_WAIT_MS);

export function showHeartBeatError(): void {
  showUModal(
    {
      title: '抱歉，网络信号不佳',
      content: '请检查网络，或点击下方按钮重试连接!',
      confirmText: '点此重试',
      asyncClose: true,
      confirmTimeout: 10_000,
      confirm() {
        if (appContext.isHbWork) closeUModal(DIALOG_NAME);
        else retryHeartbeat();
      },
    },
    DIALOG_NAME,
  );
}

/** The older failure notice: the offline popup, once, while signed in. */
export function modalHeartbeatFail({ from }: { from?: number } = {}): void {
  if (!isSignedIn() || appContext.modalHbShow) return;
  const source = from === 0 ? 'HuanXin' : from === 1 ? 'XinTiao' : '';
  navigateTo({ url: `/pages/offline-popup/offline-popup?from=${source}` }).catch((error: unknown) =>
    console.log('offline popup', failureText(error)),
  );
}
