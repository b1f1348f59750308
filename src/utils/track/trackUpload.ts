/**
 * A position added to the own track by hand: one precise fix after a permission check, the user's confirmation,
 * then ten uploads of that point about a second apart, to the track service, the business server or both, as
 * the heartbeat's point upload type prescribes. The caller counts the results whose `status` is 0.
 */
import { api } from '@/api';
import {
  getLocation as locate,
  hideLoading,
  openAppSettings,
  platform,
  readText,
  request,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from '@/runtime';
import { checkLocationPermission } from '@/runtime/device/locationService';
import { store } from '@/store';
import { trackServiceAccess, trackServiceUrl } from './trackService';

/** GCJ-02, as the phone's location gives it. */
export interface LocationPoint {
  lon: number;
  lat: number;
  speed?: number;
  radius?: number;
}

export interface TrackServicePoint extends LocationPoint {
  ak?: string;
  service_id?: string;
  entity_name?: string;
}

export interface BusinessPoint extends LocationPoint {
  entityName?: string;
}

/** An upload's answer with the uploaded point written into it. */
export interface UploadResult {
  status?: number;
  message?: string;
  latitude?: number;
  longitude?: number;
  speed?: number;
  radius?: number;
  [field: string]: unknown;
}

export type LocationAnswer =
  | { success: true; longitude: number; latitude: number; accuracy: number; speed?: number }
  | { success: false; message: string; code?: number };

const uploadPeriod = 1000;
const maxCount = 10;
const TRACK_SERVICE_TIMEOUT_MS = 10_000;
const NETWORK_FAILURE = '网络请求错误';

export function delayFn(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
const userName = () => readText('myUsername');

const PERMISSION_TEXTS: Record<string, string> = {
  denied: '需要定位权限，请前往设置打开定位权限！',
  disabled: '需要定位权限，请打开手机定位功能！',
};

/** True when the app may locate; otherwise a modal tells the user what to do, and false comes at once. */
async function ensureLocationPermission(): Promise<boolean> {
  showLoading({ title: '检查权限中...', mask: true });
  let answer = '';
  try {
    answer = await checkLocationPermission(platform());
    hideLoading();
  } catch {
    hideLoading();
    showToast({ title: '检查权限失败', icon: 'none' });
  }
  if (answer === 'authed') return true;
  const content = PERMISSION_TEXTS[answer] ?? '';
  void showModal({ title: '提示', content, showCancel: false }).then(({ confirm }) => {
    if (confirm && answer === 'denied') openAppSettings();
  });
  return false;
}

/** One fix; always resolves, with `success` and, when not successful, a `message`. */
export async function getLocation(): Promise<LocationAnswer> {
  if (!(await ensureLocationPermission())) {
    return { code: -1, success: false, message: '获取位置信息失败，没有位置权限' };
  }
  showLoading({ title: '获取定位中...', mask: true });
  try {
    const fix = await locate();
    if (fix.latitude && fix.longitude) return { ...fix, success: true };
    return { ...fix, success: false, message: '获取定位失败，请稍后重试' };
  } catch (error) {
    return { success: false, message: `获取定位失败${error instanceof Error ? error.message : ''}` };
  } finally {
    hideLoading();
  }
}

/** The location point of one fix; rejects with the reason text. */
export async function fetchLocationPoint(): Promise<LocationPoint> {
  const fix = await getLocation();
  if (!fix.success) throw fix.message || '获取位置信息失败';
  return { lon: fix.longitude, lat: fix.latitude, speed: fix.speed, radius: fix.accuracy };
}

/** The published GCJ-02 to BD-09 conversion. */
export function gcj02ToBd09(lon: number, lat: number): { longitude: number; latitude: number } {
  const k = (Math.PI * 3000) / 180;
  const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * k);
  const theta = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * k);
  return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * Math.sin(theta) + 0.006 };
}

/** One point to the track service; resolves its answer (HTTP 200) or rejects with the reason text. */
export async function addBaiduTrackPoint(point: TrackServicePoint): Promise<UploadResult> {
  const { lon, lat, speed = 0, radius = 0 } = point;
  const access = trackServiceAccess();
  const reply = await request({
    url: trackServiceUrl('/api/v3/track/addpoint'),
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    timeout: TRACK_SERVICE_TIMEOUT_MS,
    data: {
      ak: point.ak ?? access.ak,
      AK: point.ak ?? access.ak,
      service_id: point.service_id ?? access.service_id,
      entity_name: point.entity_name ?? userName(),
      latitude: lat,
      longitude: lon,
      loc_time: nowSeconds(),
      coord_type_input: 'gcj02',
      radius,
      speed,
      locType: '2',
      networkLocationType: 'baidu',
      type: 0,
      is_upload: 2,
    },
  });
  if (!('statusCode' in reply)) throw NETWORK_FAILURE;
  // a body that is not a JSON record carries no status: a failed upload for the caller
  const answer: UploadResult = reply.data && typeof reply.data === 'object' ? reply.data : {};
  if (reply.statusCode !== 200) {
    throw typeof answer.message === 'string' && answer.message ? answer.message : NETWORK_FAILURE;
  }
  return Object.assign(answer, { latitude: lat, longitude: lon, speed, radius });
}

/** One point to the business server, in BD-09; a time-out answer resolves without `status`, false as false. */
export async function addTrackPoint(point: BusinessPoint): Promise<UploadResult | false> {
  const { lon, lat, speed = 0, radius = 0 } = point;
  const bd = gcj02ToBd09(lon, lat);
  const answer: (UploadResult & { success?: boolean; msg?: string }) | false = await api.addTrackPoint({
    createBy: userName(),
    entityName: point.entityName ?? userName(),
    latitude: bd.latitude,
    longitude: bd.longitude,
    locTime: nowSeconds(),
    coordTypeInput: 'bd09ll',
    radius,
    locType: '2',
    networkLocationType: 'baidu',
    speed,
    type: 0,
  });
  if (!answer) return answer;
  if (answer.success === true) answer.status = 0;
  Object.assign(answer, { latitude: lat, longitude: lon, speed, radius });
  if (answer.msg) answer.message = answer.msg;
  return answer;
}

function failureOf(settled: PromiseSettledResult<UploadResult | false>): unknown {
  if (settled.status === 'rejected') return settled.reason ?? '';
  if (!settled.value || settled.value.status !== 0) return (settled.value && settled.value.message) || '';
  return undefined;
}

/** One upload by the point upload type: "2" the business server, "3" both at once, anything else the track service. */
export async function fnUploadPoint(point: LocationPoint): Promise<UploadResult | false> {
  const type = String(store.getters.storePointUploadType ?? '');
  if (type === '2') return addTrackPoint(point);
  if (type !== '3') return addBaiduTrackPoint(point);
  const [baidu, business] = await Promise.allSettled([addBaiduTrackPoint(point), addTrackPoint(point)]);
  // the track service's answer is looked at first
  for (const settled of [baidu, business]) {
    const failure = failureOf(settled);
    if (failure !== undefined) throw failure;
  }
  const { latitude, longitude } = (baidu as PromiseFulfilledResult<UploadResult>).value;
  return { status: 0, latitude, longitude };
}

/** Ten passes, one after another, no faster than one a second; each result that came is kept, in order. */
export async function loopUploadPoint(point: LocationPoint): Promise<UploadResult[]> {
  showLoading({ title: '上传位置信息中', mask: false });
  const results: UploadResult[] = [];
  for (let pass = 0; pass < maxCount; pass += 1) {
    const started = Date.now();
    let result: UploadResult | false | undefined;
    try {
      result = await fnUploadPoint(point);
    } catch (error) {
      console.log('上传点位出错 ', error);
    }
    const took = Date.now() - started;
    if (took < uploadPeriod) await delayFn(uploadPeriod - took);
    if (result) results.push(result);
  }
  hideLoading();
  return results;
}

/** 1 when the user chose to upload, 0 when the sheet was cancelled or could not be shown. */
async function confirmUploadPoint(): Promise<0 | 1> {
  try {
    await showActionSheet({ title: '是否上传当前位置作为轨迹点', itemList: ['确定'] });
    return 1;
  } catch {
    return 0;
  }
}

/** The results of the ten passes once the user confirmed; null when the user declined. */
export async function uploadLocationPoint(point: LocationPoint): Promise<UploadResult[] | null> {
  if ((await confirmUploadPoint()) === 0) return null;
  return loopUploadPoint(point);
}
