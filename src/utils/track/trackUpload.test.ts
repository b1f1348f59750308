/*
 * Follows a hand-added track point from permission check and fix, through conversion and the
 * single uploads, to the ten-pass loop and the confirmation before it. Device answers come from
 * doubles, and some tests swap in a reply for the track service or mock the business call. Where
 * storage matters, the track is read back from the server, which is telling because the demo
 * user's seeded track is emptied. The upload type in the store decides which service a pass
 * reaches, so it is set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { xhrTransport, type HttpReply, type HttpRequestConfig } from '@/runtime';
import { answerActionSheet, answerHttp, answerModal, noConnection, recordHttp, replyTo, setPlatform, toastTitles, uiState } from '@/runtime/testing';
import { setPositionSource, LocationError, type Position } from '@/runtime/device/location';
import { setGpsProviderDouble } from '@/runtime/device/locationService';
import { setPermissionDouble } from '@/runtime/device/permissions';
import { settings } from '@/settings';
import { store } from '@/store';
import { useSignedInApp } from '@/common/app/testServer';
import { wholeTrackPath } from '../../../server/testing/track';
import { geoTrans } from './geoTrans';
import {
  addBaiduTrackPoint,
  addTrackPoint,
  fetchLocationPoint,
  fnUploadPoint,
  gcj02ToBd09,
  loopUploadPoint,
  uploadLocationPoint,
  type UploadResult,
} from './trackUpload';

// the demo user starts without a track here, so each test sees only the points it uploads
const signedIn = useSignedInApp((seed) => {
  seed.track = [];
});
const POINT = { lon: 102.93, lat: 25.1, speed: 1.2, radius: 9 };

type Permission = 'authed' | 'denied' | 'disabled' | 'failing';
const appSettingsOpened = vi.fn();

/**
 * Sets both doubles, since a disabled provider and a refused permission are separate outcomes. For
 * "failing", isPermissionGranted still answers false, so the error comes from the request that
 * follows.
 */
function permission(answer: Permission): void {
  setGpsProviderDouble(answer !== 'disabled');
  setPermissionDouble({
    isPermissionGranted: async () => answer === 'authed',
    requestPermissions: async (names) => {
      if (answer === 'failing') throw new Error('system request failed');
      return answer === 'authed'
        ? { granted: names, deniedPresent: [], deniedAlways: [] }
        : { granted: [], deniedPresent: [], deniedAlways: names };
    },
    openAppSettings: appSettingsOpened,
  });
}

/**
 * An Error makes the source reject; anything else is laid over a usable fix at 1, 1, so a test can
 * set one coordinate to 0 and leave the other valid.
 */
function fixAt(position: Partial<Position> | Error): void {
  setPositionSource(() =>
    position instanceof Error ? Promise.reject(position) : Promise.resolve({ longitude: 1, latitude: 1, accuracy: 5, ...position }),
  );
}

type Answer = (config: HttpRequestConfig) => Promise<HttpReply>;

/** The track service's addpoint answers as given; every other call goes to the stand-ins. */
function trackServiceAnswers(answer: Answer): void {
  answerHttp((config, timeout) => (String(config.fullPath).includes('/api/v3/track/addpoint') ? answer(config) : xhrTransport(config, timeout)));
}

const json = (status: number, body: unknown): Answer => async (config) => replyTo(config, body, status);
const refused: Answer = noConnection;

/**
 * Reads what the server stored, which the upload's answer cannot show: the upload functions write
 * the given point into that answer themselves.
 */
async function trackOf(entity: string) {
  return (await signedIn.server.get(wholeTrackPath(entity))).json();
}

// appSettingsOpened lives for the whole file, so its call count would carry over without the
// reset. Type "1" sends a point to the track service alone; tests of other routes commit their own
// type.
beforeEach(() => {
  appSettingsOpened.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store.commit('track/SET_POINT_UPLOAD_TYPE', '1');
});

afterEach(() => vi.useRealTimers());

describe('gcj02ToBd09', () => {
  it.each([
    [102.929, 25.1],
    [116.404, 39.915],
    [0.001, 0.001],
  ])('agrees with geoTrans at %d, %d', (lon, lat) => {
    const bd = gcj02ToBd09(lon, lat);
    const reference = geoTrans({ lon, lat, toGaode: false });
    // Nine digits allow a difference below 5e-10 degrees, so the two separate implementations must
    // agree in formula and constants, also close to the origin.
    expect(bd.longitude).toBeCloseTo(reference.longitude, 9);
    expect(bd.latitude).toBeCloseTo(reference.latitude, 9);
  });
});

describe('fetchLocationPoint', () => {
  it('gives the GCJ-02 fix as a location point once the permission is there', async () => {
    permission('authed');
    fixAt({ longitude: 102.93, latitude: 25.1, accuracy: 12, speed: 2 });
    await expect(fetchLocationPoint()).resolves.toEqual({ lon: 102.93, lat: 25.1, speed: 2, radius: 12 });
    expect(uiState.loading).toBeNull();
  });

  // getLocation tests both coordinates for truthiness, so a 0 in either one counts as no fix
  // although the source resolved. In the last row the source rejects, and the error's message is
  // joined directly to the prefix.
  it.each([
    ['a fix at latitude 0', { latitude: 0 }, '获取定位失败，请稍后重试'],
    ['a fix at longitude 0', { longitude: 0 }, '获取定位失败，请稍后重试'],
    ['a failed fix', new LocationError('timeout', 'Timeout expired'), '获取定位失败Timeout expired'],
  ])('rejects %s', async (_case, fix, reason) => {
    permission('authed');
    fixAt(fix);
    await expect(fetchLocationPoint()).rejects.toBe(reason);
    expect(uiState.loading).toBeNull();
  });

  it.each([
    ['denied', '需要定位权限，请前往设置打开定位权限！', 1],
    ['disabled', '需要定位权限，请打开手机定位功能！', 0],
    ['failing', '', 0],
  ] as const)('without the permission (%s) says why in a modal and rejects', async (answer, text, opened) => {
    permission(answer);
    fixAt({ longitude: 102.93, latitude: 25.1 });
    setPlatform('ios');
    // The rejection arrives while the modal is still open, because the permission check does not
    // await the user's answer. A caller must not take the rejection as a sign that the modal was
    // closed.
    await expect(fetchLocationPoint()).rejects.toBe('获取位置信息失败，没有位置权限');
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', text, false]]);
    expect(toastTitles()).toEqual(answer === 'failing' ? ['检查权限失败'] : []);
    answerModal(true);
    // Gives the modal's then callback a turn to run. All three rows confirm, but only "denied"
    // leads to the app settings.
    await Promise.resolve();
    expect(appSettingsOpened).toHaveBeenCalledTimes(opened);
  });
});

describe('addBaiduTrackPoint', () => {
  it('adds the point to the user’s entity at the track service and writes it into the answer', async () => {
    const answer = await addBaiduTrackPoint(POINT);
    expect(answer).toMatchObject({ status: 0, latitude: 25.1, longitude: 102.93, speed: 1.2, radius: 9 });
    const track = await trackOf(settings.demoUser);
    expect(track).toMatchObject({ status: 0, total: 1, points: [{ radius: 9, is_upload: 2 }] });
  });

  it('resolves a refusal of the track service with its status', async () => {
    // The point's own service_id takes precedence over the configured one. The refusal resolves
    // because addBaiduTrackPoint rejects on the HTTP status, not on the status inside the body, so
    // callers must check the latter.
    await expect(addBaiduTrackPoint({ ...POINT, service_id: '999999' })).resolves.toMatchObject({ status: 3001, latitude: 25.1 });
  });

  // The last two rows share a text but not a path: an empty 500 body has no message to pass on,
  // while a refused connection gives a reply without statusCode.
  it.each([
    ['status 500 with a message', json(500, { status: 1, message: '服务内部错误' }), '服务内部错误'],
    ['status 500 without one', json(500, {}), '网络请求错误'],
    ['a refused connection', refused, '网络请求错误'],
  ])('rejects %s', async (_case, answer, reason) => {
    trackServiceAnswers(answer);
    await expect(addBaiduTrackPoint(POINT)).rejects.toBe(reason);
  });

  it('resolves a body that is not JSON without a status', async () => {
    // A string body is replaced by an empty record before the point is written in, so the result
    // has coordinates but no status and does not count as a success.
    trackServiceAnswers(async (config) => replyTo(config, '<html>busy</html>'));
    const answer = await addBaiduTrackPoint(POINT);
    expect(answer.status).toBeUndefined();
    expect(answer).toMatchObject({ latitude: 25.1, longitude: 102.93 });
  });
});

describe('addTrackPoint', () => {
  it('sends the point in BD-09 to the business server, which shares it with the track service', async () => {
    const answer = await addTrackPoint(POINT);
    expect(answer).toMatchObject({ status: 0, message: '添加成功', latitude: 25.1, longitude: 102.93, speed: 1.2, radius: 9 });
    const { points } = await trackOf(settings.demoUser);
    // The answer keeps the GCJ-02 values that were passed in, while the stored point is in BD-09;
    // the expected values are therefore converted here.
    const bd = gcj02ToBd09(POINT.lon, POINT.lat);
    expect(points[0].longitude).toBeCloseTo(bd.longitude, 9);
    expect(points[0].latitude).toBeCloseTo(bd.latitude, 9);
  });

  // Only success true sets status 0. A false answer is returned before anything is written into
  // it, so the result must be tested for false before its fields are read.
  it.each([
    ['success false', { success: false, msg: '保存失败' }, { message: '保存失败', latitude: 25.1 }],
    ['the time-out answer', { timeout: true }, { timeout: true, latitude: 25.1 }],
    ['false', false, false],
  ])('passes on %s without a status', async (_case, reply, expected) => {
    vi.spyOn(api, 'addTrackPoint').mockResolvedValue(reply);
    const answer = await addTrackPoint(POINT);
    expect(answer).toEqual(expected === false ? false : expect.objectContaining(expected));
    expect(answer && answer.status).toBeFalsy();
  });
});

describe('fnUploadPoint', () => {
  const baiduOk = json(200, { status: 0, message: '成功' });
  const businessOk = { success: true, msg: '添加成功' };

  it.each([
    ['1', 1, 0],
    ['', 1, 0],
    ['7', 1, 0],
    ['2', 0, 1],
    ['3', 1, 1],
  ])('with upload type %j asks the track service %i and the business server %i times', async (type, baidu, business) => {
    store.commit('track/SET_POINT_UPLOAD_TYPE', type);
    const sent = recordHttp();
    // A spy without an implementation still calls the real function, so this counts the business
    // calls and lets them go through.
    const businessSpy = vi.spyOn(api, 'addTrackPoint');
    const answer = await fnUploadPoint(POINT);
    expect(answer).toMatchObject({ status: 0, latitude: 25.1, longitude: 102.93 });
    expect(sent.mock.calls.filter(([config]) => String(config.fullPath).includes('/addpoint'))).toHaveLength(baidu);
    expect(businessSpy).toHaveBeenCalledTimes(business);
  });

  // With type "3" both uploads run to their end, and failures are then looked at with the track
  // service first; that is why its text wins when both fail. An answer of false has no message and
  // rejects with an empty string.
  it.each([
    ['both succeed', baiduOk, businessOk, { status: 0 }],
    ['the track service answers 500', json(500, { message: '服务内部错误' }), businessOk, '服务内部错误'],
    ['the track service refuses the point', json(200, { status: 2, message: 'latitude:参数必需' }), businessOk, 'latitude:参数必需'],
    ['the track service cannot be reached', refused, businessOk, '网络请求错误'],
    ['the business server says no', baiduOk, { success: false, msg: '保存失败' }, '保存失败'],
    ['the business server answers false', baiduOk, false, ''],
    ['both fail', json(500, { message: '服务内部错误' }), { success: false, msg: '保存失败' }, '服务内部错误'],
  ])('with upload type "3": %s', async (_case, baidu, business, expected) => {
    store.commit('track/SET_POINT_UPLOAD_TYPE', '3');
    trackServiceAnswers(baidu);
    vi.spyOn(api, 'addTrackPoint').mockResolvedValue(business);
    const upload = fnUploadPoint(POINT);
    // The typeof test also sends the row expecting an empty string down the rejection path; a
    // truthiness test would not.
    if (typeof expected === 'string') await expect(upload).rejects.toBe(expected);
    else await expect(upload).resolves.toEqual({ status: 0, latitude: 25.1, longitude: 102.93 });
  });
});

describe('loopUploadPoint', () => {
  /** Upload type "2" with a business server that takes `ms` to answer; gives the start time of each pass. */
  function slowBusiness(ms: number, answer: () => Promise<unknown>) {
    store.commit('track/SET_POINT_UPLOAD_TYPE', '2');
    const starts: number[] = [];
    vi.spyOn(api, 'addTrackPoint').mockImplementation(async () => {
      // Recorded before the wait, so the differences between entries are the spacing of the
      // passes.
      starts.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, ms));
      return answer();
    });
    return starts;
  }

  // A pass of 1300 ms is already over the 1000 ms period, so the next starts at once, at 1300. A
  // pass of 200 ms is followed by a delay of 800, so the next starts at 1000.
  it.each([
    [1300, [0, 1300, 2600]],
    [200, [0, 1000, 2000]],
  ])('paces passes of %i ms', async (ms, firstStarts) => {
    // Date has to be faked with the timers, because the loop measures each pass with Date.now. On
    // a real clock a 200 ms pass would seem to take almost no time, and starts would lie about
    // 1200 apart.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const starts = slowBusiness(ms, async () => ({ success: true }));
    const done = loopUploadPoint(POINT);
    // Covers the slowest row: ten passes of 1300 ms need 13,000 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    const results = await done;
    expect(starts.slice(0, 3).map((t) => t - starts[0])).toEqual(firstStarts);
    expect(starts).toHaveLength(10);
    expect(results).toHaveLength(10);
    expect(uiState.loading).toBeNull();
  });

  it('runs all ten passes through failures, and keeps only the results that came', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let pass = 0;
    slowBusiness(0, async () => {
      pass += 1;
      // Tested before the even passes, so pass 6 throws instead of answering false.
      if (pass % 3 === 0) throw new Error('refused');
      return pass % 2 === 0 ? false : { success: false, msg: '保存失败' };
    });
    const done = loopUploadPoint(POINT);
    // The loading text is set before the loop's first await, so it can be checked before any timer
    // moves.
    expect(uiState.loading).toEqual({ title: '上传位置信息中', mask: false });
    await vi.advanceTimersByTimeAsync(20_000);
    const results: UploadResult[] = await done;
    // passes 1, 5 and 7 answered success false; 2, 4, 8 and 10 false; 3, 6 and 9 were refused
    expect(results.map((r) => r.message)).toEqual(['保存失败', '保存失败', '保存失败']);
    expect(results.some((r) => r.status === 0)).toBe(false);
    expect(console.log).toHaveBeenCalledWith('上传点位出错 ', new Error('refused'));
  });
});

describe('uploadLocationPoint', () => {
  it('asks first, under its title, and gives null when the user declines', async () => {
    const answer = uploadLocationPoint(POINT);
    await Promise.resolve();
    expect(uiState.actionSheet).toMatchObject({ title: '是否上传当前位置作为轨迹点', itemList: ['确定'] });
    answerActionSheet(null);
    await expect(answer).resolves.toBeNull();
    // 3003 is the answer for an entity the service does not know: declining uploaded nothing.
    expect((await trackOf(settings.demoUser)).status).toBe(3003);
  });

  it('uploads ten times once the user confirms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.commit('track/SET_POINT_UPLOAD_TYPE', '2');
    // Each pass gets this same object, and addTrackPoint writes status 0 into it, so the ten
    // results are ten references to one record.
    vi.spyOn(api, 'addTrackPoint').mockResolvedValue({ success: true });
    const answer = uploadLocationPoint(POINT);
    await Promise.resolve();
    answerActionSheet(0);
    // Date stays real here, so each pass seems to take next to no time and waits at most 1000 ms;
    // ten waits fit into 11,000.
    await vi.advanceTimersByTimeAsync(11_000);
    expect((await answer)?.filter((r) => r.status === 0)).toHaveLength(10);
  });
});
