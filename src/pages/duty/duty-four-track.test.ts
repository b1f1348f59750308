import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { $emit, getCurrentPages, pageUrl, reLaunch, setStorageSync, uiState } from '@/runtime';
import { flush, toastTitles } from '@/runtime/testing';
import { namedPage, openPages } from '@/pages/my/js/openPages';

const mocks = vi.hoisted(() => ({
  api: { getTrackParams: vi.fn(), pointNew: vi.fn() },
  getTrack: vi.fn(),
  fetchLocationPoint: vi.fn(),
  uploadLocationPoint: vi.fn(),
}));
vi.mock('@/api', () => ({ api: mocks.api }));
vi.mock('@/runtime/map', () => ({ MapView: defineComponent({ name: 'MapView', render: () => h('div') }) }));
vi.mock('@/utils/track/trackUpload', () => ({
  fetchLocationPoint: mocks.fetchLocationPoint,
  uploadLocationPoint: mocks.uploadLocationPoint,
}));
vi.mock('@/utils/track/trackService', async (actual) => ({
  ...(await actual<typeof import('@/utils/track/trackService')>()),
  getTrack: mocks.getTrack,
}));

const { default: TrackPage } = await import('./duty-four-track.vue');

const PAGE = 'pages/duty/duty-four-track';
const ABOUT = 'pages/my/my-about';
const NOW = new Date(2026, 2, 11, 12, 0);
const START = new Date(2026, 2, 11, 8, 0).getTime() / 1000;
const at = (minutes: number, fields = {}) => ({ longitude: 102.93, latitude: 25.1, loc_time: START + minutes * 60, radius: 5, ...fields });
const DAY = [at(0), at(1), at(2), at(3), at(4), at(5)];

type Vm = {
  covers: { id: number | string; latitude: number }[];
  polylines: unknown[];
  latitude: number;
  longitude: number;
  isHuawei: string;
  throttleLocate: () => void;
};
const page = () => getCurrentPages().at(-1)!.$vm as Vm;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function open(query: unknown = { queryUsercode: 'demo', queryUserName: '演示用户', queryStartTime: START }) {
  const url = typeof query === 'string' ? `/${PAGE}?dutyQueryParams=${encodeURIComponent(query)}` : pageUrl(`/${PAGE}`, { dutyQueryParams: query });
  await openPages({ pages: { [PAGE]: TrackPage, [ABOUT]: namedPage('About') }, url });
  await flush();
}

async function passTime(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  setStorageSync('userInfo', { userCode: 'demo' });
  mocks.api.pointNew.mockReset().mockResolvedValue({ success: true, obj: DAY });
  mocks.api.getTrackParams.mockReset().mockResolvedValue({ success: true, obj: '&is_processed=1' });
  mocks.getTrack.mockReset().mockResolvedValue({ status: 0, message: '', points: DAY });
  mocks.fetchLocationPoint.mockReset().mockResolvedValue({ lon: 102.92, lat: 25.09 });
  mocks.uploadLocationPoint.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('draws today from the business server, markers after their timers', async () => {
    await open();
    expect(mocks.api.pointNew).toHaveBeenCalledWith({ entityName: 'demo', startTime: START, endTime: NOW.getTime() / 1000, type: page().isHuawei });
    expect(page().polylines).toHaveLength(1);
    expect(page().covers).toEqual([]);
    await passTime(100);
    // six points in five minutes: a step of two
    expect(page().covers.map((m) => m.id)).toEqual([0, 2, 4, 5]);
  });

  it('draws only the latest load, and no marker of a replaced draw', async () => {
    const slow = deferred<unknown>();
    mocks.api.pointNew.mockReturnValueOnce(slow.promise);
    await open();
    $emit('track-dropdown-to-page', { jiupian: 'xiaomi' });
    await flush();
    await passTime(50);
    // a second reload replaces the draw whose markers are still pending
    mocks.api.pointNew.mockResolvedValueOnce({ success: true, obj: [at(10)] });
    $emit('track-dropdown-to-page', { jiupian: 'huawei' });
    await flush();
    slow.resolve({ success: true, obj: [at(20), at(21), at(22)] });
    await passTime(200);
    expect(page().covers).toHaveLength(1);
    expect(mocks.api.pointNew.mock.calls.map(([form]) => form.type)).toEqual([expect.any(String), 'xiaomi', 'huawei']);
  });

  it.each([
    ['not JSON', 'not json'],
    ['without an entity', { queryUserName: 'x', queryStartTime: START }],
    ['without a start', { queryUsercode: 'demo' }],
  ])('a query %s sends nothing and says there is no duty person', async (_name, query) => {
    await open(query);
    expect(mocks.api.pointNew).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual(['当前值班日无值班人']);
  });

  it.each([
    ['a time-out', { timeout: true }, '获取数据超时, 请稍后重试'],
    ['a refusal', { success: false, msg: '无权查看' }, '无权查看'],
    ['a rejected call', new Error('boom'), '获取轨迹数据失败，请检查网络环境.'],
    ['an empty track', { success: true, obj: [] }, '抱歉，查询不到位置信息，请稍后重试'],
  ])('pointNew: %s', async (_name, answer, text) => {
    if (answer instanceof Error) mocks.api.pointNew.mockRejectedValue(answer);
    else mocks.api.pointNew.mockResolvedValue(answer);
    await open();
    expect(toastTitles()).toEqual([text]);
  });

  it.each([
    ['an unsuccessful answer', () => mocks.api.getTrackParams.mockResolvedValue({ success: false, msg: '参数错误' }), '参数错误'],
    ['a rejected call', () => mocks.api.getTrackParams.mockRejectedValue(new Error('x')), '获取参数出错, 请检查网络环境'],
    ['no such entity', () => mocks.getTrack.mockResolvedValue({ status: 3003, message: '指定entity_name不存在' }), '暂无轨迹信息'],
    ['a service failure', () => mocks.getTrack.mockRejectedValue(new Error('x')), '获取轨迹数据失败，请检查网络环境'],
  ])('four days back, from the track service: %s', async (_name, arrange, text) => {
    arrange();
    await open({ queryUsercode: 'demo', queryUserName: '演示用户', queryStartTime: START - 4 * 86_400 });
    expect(mocks.api.pointNew).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual([text]);
  });

  it('four days back asks the track service with the processing options', async () => {
    await open({ queryUsercode: 'demo', queryUserName: '演示用户', queryStartTime: START - 4 * 86_400 });
    const query = new URLSearchParams(mocks.getTrack.mock.calls[0][0].split('?')[1]);
    expect([query.get('entity_name'), query.get('start_time'), query.get('end_time'), query.get('is_processed')]).toEqual([
      'demo',
      String(START - 4 * 86_400),
      String(START - 3 * 86_400),
      '1',
    ]);
  });
});

describe('the loading of a load', () => {
  const FOUR_DAYS_BACK = { queryUsercode: 'demo', queryUserName: '演示用户', queryStartTime: START - 4 * 86_400 };

  it.each([
    ['the page is left', async () => void (await reLaunch({ url: `/${ABOUT}` }))],
    [
      'a reload fails before it asks for the track',
      async () => {
        mocks.api.getTrackParams.mockRejectedValueOnce(new Error('x'));
        $emit('track-dropdown-to-page', { jiupian: 'xiaomi' });
      },
    ],
  ])('goes when %s while the track is on its way, and the late answer brings no other back', async (_name, drop) => {
    const slow = deferred<unknown>();
    mocks.getTrack.mockReturnValueOnce(slow.promise);
    await open(FOUR_DAYS_BACK);
    expect(uiState.loading?.title).toBe('正在从服务器获取轨迹数据');
    await drop();
    await flush();
    expect(uiState.loading).toBeNull();
    slow.resolve({ status: 0, message: '', points: DAY });
    await flush();
    expect(uiState.loading).toBeNull();
  });

  it('of an older load leaves the loading of the load that replaced it', async () => {
    const slow = deferred<unknown>();
    mocks.api.pointNew.mockReturnValueOnce(slow.promise);
    await open();
    mocks.api.pointNew.mockReturnValueOnce(new Promise(() => {}));
    $emit('track-dropdown-to-page', { jiupian: 'xiaomi' });
    await flush();
    slow.resolve({ success: true, obj: DAY });
    await flush();
    expect(uiState.loading?.title).toBe('正在从服务器获取轨迹数据...');
  });
});

describe('manual point', () => {
  const manual = () => page().covers.find((marker) => marker.id === 999999);

  it('uploads, says so, reloads after 1.5 s; a second tap within 2 s does nothing', async () => {
    mocks.uploadLocationPoint.mockResolvedValue([{ status: 1 }, { status: 0, latitude: 25.2, longitude: 102.95 }]);
    await open();
    await passTime(100);
    page().throttleLocate();
    page().throttleLocate();
    await flush();
    expect(mocks.fetchLocationPoint).toHaveBeenCalledTimes(1);
    expect(toastTitles()).toEqual(['轨迹上传成功']);
    expect([page().latitude, page().longitude]).toEqual([25.2, 102.95]);
    await passTime(1500);
    expect(mocks.api.pointNew).toHaveBeenCalledTimes(2);
    await passTime(500);
    page().throttleLocate();
    await flush();
    expect(mocks.fetchLocationPoint).toHaveBeenCalledTimes(2);
  });

  it('declined: the marker goes and the map centres on the last marker', async () => {
    mocks.uploadLocationPoint.mockResolvedValue(null);
    await open();
    await passTime(100);
    page().throttleLocate();
    await flush();
    expect(manual()).toBeUndefined();
    expect(page().latitude).toBe(page().covers.at(-1)!.latitude);
  });

  it('a failed fix removes the marker an earlier failed upload left, and centres on the last marker', async () => {
    mocks.uploadLocationPoint.mockResolvedValue([{ status: 1 }]);
    mocks.fetchLocationPoint.mockResolvedValueOnce({ lon: 102.96, lat: 25.3 }).mockRejectedValueOnce('获取定位失败');
    await open();
    await passTime(100);
    page().throttleLocate();
    await flush();
    expect(manual()?.latitude).toBe(25.3);
    await passTime(2000);
    page().throttleLocate();
    await flush();
    expect(toastTitles()).toEqual(['轨迹上传失败', '轨迹上传失败：获取定位失败']);
    expect(manual()).toBeUndefined();
    const last = page().covers.at(-1)!;
    expect(last.id).not.toBe(999999);
    expect(page().latitude).toBe(last.latitude);
  });

  it.each([
    ['no result taken', () => mocks.uploadLocationPoint.mockResolvedValue([{ status: 1 }]), '轨迹上传失败', true],
    ['no fix', () => mocks.fetchLocationPoint.mockRejectedValue('获取定位失败'), '轨迹上传失败：获取定位失败', false],
    ['a failed upload', () => mocks.uploadLocationPoint.mockRejectedValue('网络请求错误'), '轨迹上传失败：网络请求错误', false],
    ['a failure without a reason', () => mocks.uploadLocationPoint.mockRejectedValue(''), '轨迹上传失败', false],
  ])('%s', async (_name, arrange, text, markerStays) => {
    arrange();
    await open();
    page().throttleLocate();
    await flush();
    expect(toastTitles()).toEqual([text]);
    expect(Boolean(manual())).toBe(markerStays);
  });
});
