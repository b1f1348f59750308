/*
 * Exercises the track module inside a complete app store, so a dispatched action also reaches the
 * real report module. A keep-alive made of mocks is registered before each store is built, and its
 * call counts show when the module asks for an area test or a restart. Stored intervals and the
 * track-line flag are read while a store is created, so cases about them write storage first and
 * then create a fresh store. The user's location-mode choice is read at each dispatch and needs no
 * new store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage';
import { clearReportedEvents, reportedEvents } from '@/runtime/device/statistics';
import { settings } from '@/settings';
import { createAppStore } from '../createAppStore';
import { setTraceKeepAlive } from './track';

let store: ReturnType<typeof createAppStore>;
/**
 * One object serves all cases, because the module keeps its keep-alive in a module-level variable
 * rather than in the store. Its default mode is the answer inside the area when neither the server
 * type nor the user's choice gives one.
 */
const keepAlive = {
  isTraceInit: vi.fn(() => false),
  detectInTerAreaFn: vi.fn(),
  reKeepLiveStartTrace: vi.fn(),
  defaultTraceLocationMode: vi.fn(() => 'High_Accuracy'),
};

const { southWest, northEast } = settings.terminalArea;
/**
 * The centre of the configured rectangle. Deriving it from the settings keeps it off all four
 * edges, which count as outside, even when the configured area changes.
 */
const INSIDE: [number, number] = [(southWest[0] + northEast[0]) / 2, (southWest[1] + northEast[1]) / 2];

const locationMode = (point?: unknown[]) => store.dispatch('track/getLocationMode', point);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Set again for each case, because one case switches it to true and `mockClear` on the other
  // mocks drops only recorded calls, not return values.
  keepAlive.isTraceInit.mockReturnValue(false);
  keepAlive.detectInTerAreaFn.mockClear();
  keepAlive.reKeepLiveStartTrace.mockClear();
  setTraceKeepAlive(keepAlive);
  store = createAppStore();
});

afterEach(() => {
  vi.useRealTimers();
  // The registration outlives the store, so it has to be taken back by hand.
  setTraceKeepAlive(null);
  clearReportedEvents();
});

describe('stored settings', () => {
  // The module tests `!(value > 0)`, which catches a value that is not a number as well as 0 and
  // -3.
  it.each(['', 'abc', '0', '-3'])('replaces an unusable location interval %j by 2 and 10', (stored) => {
    setStorageSync('locInterval', stored);
    // 99 would be usable by itself; it must still give way to 10, since the two intervals are
    // reset as a pair.
    setStorageSync('defaultPackInterval', 99);
    const fresh = createAppStore();
    expect(fresh.state.track).toMatchObject({ locInterval: 2, defaultPackInterval: 10 });
    expect(getStorageSync('locInterval')).toBe(2);
    expect(getStorageSync('defaultPackInterval')).toBe(10);
  });

  it('starts from a usable stored interval, the pack interval at 0 when none is stored', () => {
    setStorageSync('locInterval', '5');
    removeStorageSync('defaultPackInterval');
    const fresh = createAppStore();
    expect(fresh.state.track).toMatchObject({ locInterval: 5, defaultPackInterval: 0 });
  });

  // Only the exact text "0" hides the line, so an empty value counts as shown.
  it.each([
    ['0', false],
    ['1', true],
    ['', true],
  ])('shows the track line for a stored %j: %s', (stored, expected) => {
    setStorageSync('isShowTrackLine', stored);
    expect(createAppStore().state.track.isShowTrackLine).toBe(expected);
  });

  // The action turns any value into a boolean first: 0 becomes false and is stored as "0", while
  // "yes" becomes true and is stored as "1".
  it('stores the track-line flag as "1" or "0"', async () => {
    await store.dispatch('track/setIsShowTrackLine', 0);
    expect(store.state.track.isShowTrackLine).toBe(false);
    expect(getStorageSync('isShowTrackLine')).toBe('0');
    await store.dispatch('track/setIsShowTrackLine', 'yes');
    expect(store.state.track.isShowTrackLine).toBe(true);
    expect(getStorageSync('isShowTrackLine')).toBe('1');
  });
});

describe('SET_DEFAULT_PACK_INTERVAL', () => {
  // The rows sit on both sides of the band limits: below 5 the factor is 5, from 5 to below 10 it
  // is 2, and from 10 on the value is taken as it is. The result therefore drops at a limit: 4
  // gives 20, but 5 gives 10.
  it.each([
    [1, 5],
    [2, 10],
    [4, 20],
    [5, 10],
    [9, 18],
    [10, 10],
    [30, 30],
  ])('location interval %i gives pack interval %i', (locInterval, packInterval) => {
    store.commit('track/SET_LOC_INTERVAL', locInterval);
    store.commit('track/SET_DEFAULT_PACK_INTERVAL');
    expect(store.getters.storeDefaultPackInterval).toBe(packInterval);
  });

  // The pack interval is worked out from the current location interval alone. The 18 left by the 9
  // must not influence the next result.
  it('a location interval of 10 after 9 gives a pack interval of 10', () => {
    store.commit('track/SET_LOC_INTERVAL', 9);
    store.commit('track/SET_DEFAULT_PACK_INTERVAL');
    store.commit('track/SET_LOC_INTERVAL', 10);
    store.commit('track/SET_DEFAULT_PACK_INTERVAL');
    expect(store.getters.storeDefaultPackInterval).toBe(10);
  });
});

describe('getLocationMode', () => {
  // A new store holds [0, 0] as its point and High_Accuracy as its mode, so the changed mode
  // proves that the initial point really went through the area test.
  it('uses GPS alone before any area test: the initial point lies outside', async () => {
    await locationMode();
    expect(store.state.track.locationMode).toBe('Device_Sensors');
  });

  // The first two points take one coordinate from the centre and put the other exactly on an edge,
  // so a single strict comparison decides each: the western longitude is not greater than the
  // minimum, the northern latitude not less than the maximum.
  it.each([
    ['the western edge', [southWest[0], INSIDE[1]]],
    ['a corner latitude', [INSIDE[0], northEast[1]]],
    ['a point far away', [116.4, 39.9]],
  ])('uses GPS alone on %s', async (_where, point) => {
    await locationMode(point);
    expect(store.state.track.locationMode).toBe('Device_Sensors');
    expect(store.state.track.isInTerminalArea).toBe(false);
    expect(store.state.track.curPoint).toEqual(point);
  });

  it('inside, prefers the server type to the user choice', async () => {
    setStorageSync('baiduTraceLocationMode', 'High_Accuracy');
    // Has to come before the area test. With the trace not initialised, saving the type only
    // stores it and does not choose a mode.
    await store.dispatch('track/savePermissionType', '0');
    await locationMode(INSIDE);
    expect(store.state.track.locationMode).toBe('Battery_Saving');
    expect(store.state.track.isInTerminalArea).toBe(true);
  });

  // An empty type skips the server's say, and an empty choice then falls through to the
  // keep-alive's default. In the last row both are present and differ, and the server type wins.
  it.each([
    ['', '', 'High_Accuracy'],
    ['', 'Battery_Saving', 'Battery_Saving'],
    ['3', 'Device_Sensors', 'Device_Sensors'],
    ['2', 'Battery_Saving', 'High_Accuracy'],
  ])('inside with type %j and choice %j uses %s', async (type, choice, expected) => {
    setStorageSync('baiduTraceLocationMode', choice);
    await store.dispatch('track/savePermissionType', type);
    await locationMode(INSIDE);
    expect(store.state.track.locationMode).toBe(expected);
  });

  // With an unusable coordinate the action commits neither point nor area flag, yet still chooses
  // a mode as for outside. Afterwards the mode is Device_Sensors while `isInTerminalArea` keeps
  // the true of the earlier call.
  it('takes a point with a missing coordinate as outside and keeps the last point', async () => {
    await locationMode(INSIDE);
    await locationMode([undefined, INSIDE[1]]);
    expect(store.state.track.locationMode).toBe('Device_Sensors');
    expect(store.state.track.curPoint).toEqual(INSIDE);
    expect(store.state.track.isInTerminalArea).toBe(true);
  });

  it('tests the last point again when called without one', async () => {
    await locationMode(INSIDE);
    await locationMode();
    expect(store.state.track.locationMode).toBe('High_Accuracy');
  });

  it('reports the chosen mode as a trace usage event', async () => {
    setStorageSync('myUsername', 'zhang');
    await locationMode(INSIDE);
    // The event name ends in the stored user name, and the point arrives as JSON text although the
    // track module hands over an array.
    const event = reportedEvents().find((e) => e.name === 'trace_zhang');
    expect(event?.value).toMatchObject({
      mode: 'High_Accuracy',
      permissionType: '',
      point: JSON.stringify(INSIDE),
      isInTerminalArea: true,
    });
  });
});

describe('savePermissionType and savePointUploadType', () => {
  // Three steps separate the two conditions: a changed type without a running trace, the same type
  // with one, and a changed type with one. Only the last may ask for an area test.
  it('runs an area test only for a changed type while the trace is initialised', async () => {
    await store.dispatch('track/savePermissionType', '1');
    expect(store.state.track.permissionType).toBe('1');
    expect(keepAlive.detectInTerAreaFn).not.toHaveBeenCalled();

    keepAlive.isTraceInit.mockReturnValue(true);
    await store.dispatch('track/savePermissionType', '1');
    expect(keepAlive.detectInTerAreaFn).not.toHaveBeenCalled();
    await store.dispatch('track/savePermissionType', '2');
    expect(keepAlive.detectInTerAreaFn).toHaveBeenCalledTimes(1);
  });

  it('keeps the point upload type when a heartbeat brings none', async () => {
    await store.dispatch('track/savePointUploadType', '3');
    await store.dispatch('track/savePointUploadType', '3');
    await store.dispatch('track/savePointUploadType', '');
    expect(store.getters.storePointUploadType).toBe('3');
  });
});

describe('cbTraceDataUpload', () => {
  it('restarts the keep-alive at every pass once no upload came for 300,000 ms', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // Created after the fake clock starts, so its `traceTime` is 1,000,000. The store from
    // `beforeEach` carries the real time and would not fit these sums.
    const fresh = createAppStore();
    vi.advanceTimersByTime(299_999);
    await fresh.dispatch('track/cbTraceDataUpload');
    expect(fresh.state.track.isCbTraceUpload).toBe(true);
    expect(keepAlive.reKeepLiveStartTrace).not.toHaveBeenCalled();

    // Now exactly 300,000 ms have passed. The comparison is strict, so 299,999 still counts as
    // recent and 300,000 does not.
    vi.advanceTimersByTime(1);
    await fresh.dispatch('track/cbTraceDataUpload');
    expect(fresh.state.track.isCbTraceUpload).toBe(false);
    // A restart does not touch `traceTime`, so the next pass finds 600,000 ms without an upload
    // and restarts again. Only a new trace time, as set below, ends this.
    vi.advanceTimersByTime(300_000);
    await fresh.dispatch('track/cbTraceDataUpload');
    expect(keepAlive.reKeepLiveStartTrace).toHaveBeenCalledTimes(2);

    fresh.commit('track/SET_TRACE_TIME', Date.now());
    await fresh.dispatch('track/cbTraceDataUpload');
    expect(keepAlive.reKeepLiveStartTrace).toHaveBeenCalledTimes(2);
  });
});

describe('judgePhoneStatic', () => {
  const still = (reading: { xAxis: number; yAxis: number; zAxis: number }) => store.dispatch('track/judgePhoneStatic', reading);

  // The new store's last reading is all zeros, so each reading equals its own change. Changes are
  // rounded to hundredths before the comparison with 0.5: 0.494 becomes 0.49 and is still, 0.496
  // becomes 0.5 and is not. Each axis is judged alone and by absolute value.
  it.each([
    [{ xAxis: 0.494, yAxis: 0.494, zAxis: 0.494 }, 1],
    [{ xAxis: 0.494, yAxis: 0.496, zAxis: 0 }, 0],
    [{ xAxis: -0.494, yAxis: 0, zAxis: 0.494 }, 1],
    [{ xAxis: 0, yAxis: 0, zAxis: 0.5 }, 0],
  ])('counts a change of %j from the first reading as still: %i', async (reading, count) => {
    await still(reading);
    expect(store.state.track.stayCount).toBe(count);
    expect(store.state.track.lastAcc).toEqual(reading);
  });

  it('sets 60 s at the thirtieth still reading in a row, and the stored interval again at the next moving one', async () => {
    setStorageSync('locInterval', 3);
    // The store from `beforeEach` was built before the 3 was stored. `still` looks up the variable
    // at each call, so it follows this reassignment.
    store = createAppStore();
    // The first reading jumps from 0 to 9.8 on the y axis and counts as moving. The other 28
    // differ by 0.1 on x, giving a count of 28, and the two readings after the loop bring it to
    // 30.
    for (let i = 0; i < 29; i += 1) await still({ xAxis: 0.1 * (i % 2), yAxis: 9.8, zAxis: 0 });
    // the first reading moved from the initial zeros
    expect(store.state.track.stayCount).toBe(28);
    expect(store.state.track.locInterval).toBe(3);
    await still({ xAxis: 0, yAxis: 9.8, zAxis: 0 });
    await still({ xAxis: 0, yAxis: 9.8, zAxis: 0 });
    expect(store.state.track.stayCount).toBe(30);
    expect(store.state.track.locInterval).toBe(60);
    // A change of 2 on x resets the count. The interval can return to 3 because the 60 went into
    // the state only and the stored value was left alone.
    await still({ xAxis: 2, yAxis: 9.8, zAxis: 0 });
    expect(store.state.track.stayCount).toBe(0);
    expect(store.state.track.locInterval).toBe(3);
  });
});
