/*
 * Runs the trace keep-alive on fake timers against a plug-in double, from the restart through the
 * delayed start to the trace, area and GPS loops. The double answers from records a test may
 * change midway, and the results are read from its calls, the store, the reported events and the
 * recorded modals. Flags and timers live in the shared `appContext`, so the hooks set the flags
 * before each test and clear the timers after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerNativePlugin, setStorageSync } from '@/runtime';
import { postPluginEvent, unregisterNativePlugin, clearPluginEvents } from '@/runtime/plugins';
import { answerModal, platformCalls, setPlatform, uiState } from '@/runtime/testing';
import { setGpsProviderDouble } from '@/runtime/device/locationService';
import { setMotionDouble } from '@/runtime/device/motion';
import { watchAcc } from '@/common/accelerometer';
import { clearReportedEvents, reportedEvents } from '@/runtime/device/statistics';
import { createAppStore } from '@/store';
import { appContext } from './context';
import { reKeepLiveStartTrace } from './traceKeepAlive';
import { stopTraceTimers } from './traceKeepAliveHooks';

type Callback = (answer: Record<string, unknown>) => void;

/**
 * The plug-in answers in texts, and `allGranted` accepts only the text 'true'; a boolean counts as
 * refused.
 */
const ALL_GRANTED = { location: 'true', background: 'true', battery: 'true' };

/**
 * Registers a plug-in double. `state` and `granted` are read at each call, not copied, so a test
 * can change its own record and the next check sees the new value.
 */
function tracePlugin(state: { isOpen: string } = { isOpen: 'false' }, granted = ALL_GRANTED) {
  const answer = (value: () => Record<string, unknown>) =>
    vi.fn((_options: Record<string, unknown>, callback: Callback) => callback(value()));
  const plugin = {
    getTraceState: answer(() => ({ success: 'true', isOpen: state.isOpen })),
    hasNeedPermissions: answer(() => ({
      locationPermission: granted.location,
      backgroundLocationPermission: granted.background,
      batteryOptimizationPermission: granted.battery,
    })),
    requestNeedPermissions: answer(() => ({})),
    init: vi.fn(),
    startTraceWork: answer(() => ({ success: 'true' })),
    stopTrace: answer(() => ({ success: 'true' })),
    queryRealTimeLoc: answer(() => ({ longitude: 1, latitude: 2 })),
  };
  registerNativePlugin('lumex-KeepLiveTrace', plugin);
  return plugin;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  appContext.store = createAppStore();
  // The state of a run that has not started: the first restart stops the service, the plug-in is
  // not initialised, and no permission request is open. A test that leaves its request unanswered
  // keeps `isTracePermissionClose` false, and without this line later tests could never ask.
  Object.assign(appContext, { needKillTrace: true, isTraceInit: false, isTracePermissionClose: true, heartbeatLogType: '1' });
  setStorageSync('isLogin', 'true');
  setStorageSync('myUsername', 'zhangsan');
  setStorageSync('userInfo', { isDutyAccount: '1' });
  setGpsProviderDouble(true);
});

/** The restart and its start 2,000 ms later. */
async function restart(): Promise<void> {
  await reKeepLiveStartTrace();
  await vi.advanceTimersByTimeAsync(2000);
}

const settingsOpened = () => platformCalls().filter((call) => call.name === 'openSettings').map((call) => call.detail);
/**
 * Reads the history, so warnings that have been answered still count.
 */
const gpsWarnings = () => uiState.history.filter((entry) => entry.kind === 'modal' && entry.title === '警告提示');

afterEach(() => {
  stopTraceTimers();
  // `stopTraceTimers` covers only the restart and the trace loop; the GPS interval and the area
  // timer are cleared here. This comes before the return to real timers, because these ids belong
  // to the fake clock.
  for (const name of ['gps', 'inTerArea'] as const) appContext.clearTimer(name);
  unregisterNativePlugin('lumex-KeepLiveTrace');
  clearPluginEvents();
  clearReportedEvents();
  vi.useRealTimers();
});

describe('trace keep-alive', () => {
  it.each([
    ['in the browser (no plug-in)', () => unregisterNativePlugin('lumex-KeepLiveTrace')],
    ['on iOS', () => setPlatform('ios')],
    ['for a user who is not traced', () => setStorageSync('userInfo', { isDutyAccount: '0', roleCode: 'x' })],
  ])('does nothing %s', async (_case, arrange) => {
    const plugin = tracePlugin();
    // Comes after the registration, since one case takes the plug-in away again.
    arrange();
    await reKeepLiveStartTrace();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(plugin.stopTrace).not.toHaveBeenCalled();
    expect(plugin.getTraceState).not.toHaveBeenCalled();
    // No timer at all: the restart returns before it arms its start, so none of the loops can
    // begin either.
    expect(vi.getTimerCount()).toBe(0);
    expect(reportedEvents()).toEqual([]);
  });

  it('stops the plug-in service on the first restart only, and starts 2,000 ms after a burst of restarts', async () => {
    const plugin = tracePlugin();
    await reKeepLiveStartTrace();
    // The first restart would start the trace at 2,000 ms. The two at 1,000 ms each cancel the
    // start armed before them, which moves it to 3,000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    await reKeepLiveStartTrace();
    await reKeepLiveStartTrace();
    expect(plugin.stopTrace.mock.calls.map(([options]) => options)).toEqual([
      { stopServiceFlag: true },
      { stopServiceFlag: false },
      { stopServiceFlag: false },
    ]);
    // One millisecond short of the delay counted from the last restart; the first restart's start
    // would have run within this span.
    await vi.advanceTimersByTimeAsync(1999);
    expect(plugin.getTraceState).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.getTraceState).toHaveBeenCalledTimes(1);
  });

  it('initialises once, starts the trace, then checks every minute', async () => {
    const state = { isOpen: 'false' };
    const plugin = tracePlugin(state);
    await reKeepLiveStartTrace();
    await vi.advanceTimersByTimeAsync(2000);
    expect(plugin.init).toHaveBeenCalledExactlyOnceWith({ serviceId: '227619', entityName: 'zhangsan' });
    expect(plugin.startTraceWork).toHaveBeenCalledTimes(1);
    // The double does not open the trace by itself. Once it says 'true', the pass a minute later
    // asks for the state and returns before the permissions.
    state.isOpen = 'true';
    await vi.advanceTimersByTimeAsync(60_000);
    expect(plugin.getTraceState).toHaveBeenCalledTimes(2);
    expect(plugin.startTraceWork).toHaveBeenCalledTimes(1);
    expect(plugin.init).toHaveBeenCalledTimes(1);
  });

  it('runs the area test at the first upload event of a sign-in, and reports events but the started one', async () => {
    const plugin = tracePlugin({ isOpen: 'true' });
    await reKeepLiveStartTrace();
    await vi.advanceTimersByTimeAsync(2000);
    // This query comes from the start itself, before any event.
    expect(plugin.queryRealTimeLoc).toHaveBeenCalledTimes(1);
    postPluginEvent('onTraceEventCallback', { event: 'onTraceDataUpload', errorNo: 0 });
    postPluginEvent('onTraceEventCallback', { event: 'onTraceDataUpload', errorNo: 0 });
    postPluginEvent('onTraceEventCallback', { event: 'onStartTrace', errorNo: 10006 });
    postPluginEvent('onTraceEventCallback', { event: 'onStartTrace', errorNo: 10005 });
    // One query from the start and one from the first upload event, which also sets
    // `hasTraceData`; the second upload finds the flag set and adds none.
    expect(plugin.queryRealTimeLoc).toHaveBeenCalledTimes(2);
    expect(appContext.store.state.track.hasTraceData).toBe(true);
    // Leaves out the reports of the start steps. Of the two `onStartTrace` events only 10006
    // counts as started and goes unreported; 10005 is reported like the uploads.
    const reported = reportedEvents().filter((e) => e.value.from === 'traceKeepAlive onTraceEventCallbackFunc');
    expect(reported.map((e) => [e.value.event, e.value.errorNo])).toEqual([
      ['onTraceDataUpload', 0],
      ['onTraceDataUpload', 0],
      ['onStartTrace', 10005],
    ]);
  });

  it('arms nothing more once torn down', async () => {
    const plugin = tracePlugin();
    await reKeepLiveStartTrace();
    // The teardown falls inside the 2,000 ms wait, so the armed start must be dropped.
    stopTraceTimers();
    await vi.advanceTimersByTimeAsync(5000);
    expect(plugin.getTraceState).not.toHaveBeenCalled();
    expect(appContext.startTraceIntervalFlag).toBe(false);
  });
});

describe('permission requests', () => {
  it.each([
    ['location', { ...ALL_GRANTED, location: 'false' }],
    ['background location', { ...ALL_GRANTED, background: 'false' }],
    ['battery optimisation', { ...ALL_GRANTED, battery: 'false' }],
  ])('asks at most once a minute while %s stays refused, and never starts', async (_case, granted) => {
    const plugin = tracePlugin({ isOpen: 'false' }, granted);
    // answers without granting as soon as it can: a check that asked again at once would spin through the timers
    plugin.requestNeedPermissions.mockImplementation((_options, callback) => void setTimeout(() => callback({}), 0));
    await restart();
    expect(plugin.requestNeedPermissions).toHaveBeenCalledTimes(1);
    // Long enough for the check after the request to run, and far short of the next pass: a second
    // request here could only come from that check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(plugin.requestNeedPermissions).toHaveBeenCalledTimes(1);
    // the passes begin 60,000 ms after the previous one ended: at 2 s (the start), 62 s, 122 s, 182 s, 242 s
    await vi.advanceTimersByTimeAsync(240_000);
    // The clock stands at 243 s, so the start and four further passes have each asked once.
    expect(plugin.requestNeedPermissions).toHaveBeenCalledTimes(5);
    expect(plugin.startTraceWork).not.toHaveBeenCalled();
  });

  it('starts at the check right after the request once the user granted all three', async () => {
    // A copy, because the request below writes the grant into it and `ALL_GRANTED` is shared by
    // the other tests.
    const granted = { ...ALL_GRANTED, location: 'false' };
    const plugin = tracePlugin({ isOpen: 'false' }, granted);
    // Grants before it answers, so the check that follows the answer finds all three and starts
    // without waiting a minute for the next pass.
    plugin.requestNeedPermissions.mockImplementation((_options, callback) => {
      granted.location = 'true';
      callback({});
    });
    await restart();
    expect(plugin.requestNeedPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.init).toHaveBeenCalledTimes(1);
    expect(plugin.startTraceWork).toHaveBeenCalledTimes(1);
  });

  it('asks one request at a time while the user has not answered', async () => {
    const plugin = tracePlugin({ isOpen: 'false' }, { ...ALL_GRANTED, location: 'false' });
    // Never calls back, so `startTrace` stays at its await and `isTracePermissionClose` stays
    // false.
    plugin.requestNeedPermissions.mockImplementation(() => {});
    await restart();
    await reKeepLiveStartTrace();
    await vi.advanceTimersByTimeAsync(2000);
    // The second start does check the state again, but stops at the open request and does not ask
    // twice.
    expect(plugin.getTraceState).toHaveBeenCalledTimes(2);
    expect(plugin.requestNeedPermissions).toHaveBeenCalledTimes(1);
  });
});

describe('GPS provider check', () => {
  it('warns once while GPS stays off, again after the warning closed, and opens the location sources on confirm', async () => {
    tracePlugin({ isOpen: 'true' });
    setGpsProviderDouble(false);
    await restart();
    // Checks run at 2 s, 62 s and 122 s; the open warning holds back the last two.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gpsWarnings()).toEqual([
      { kind: 'modal', title: '警告提示', content: '检测到您未打开GPS，请您打开并重新登录，否则会影响到您正常的轨迹上传！' },
    ]);
    answerModal(true);
    // Moves no time, but lets the steps waiting on the modal's answer run, including the second
    // look at the GPS provider.
    await vi.advanceTimersByTimeAsync(0);
    expect(settingsOpened()).toEqual(['locationSources']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(gpsWarnings()).toHaveLength(2);
    // Also closes the warning for the tests that follow: `gpsWarningOpen` is a module variable
    // that no hook resets, and left true it would silence each later warning.
    answerModal(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(settingsOpened()).toEqual(['locationSources']);
  });

  it('does not open the settings when GPS came on while the warning was up', async () => {
    tracePlugin({ isOpen: 'true' });
    setGpsProviderDouble(false);
    await restart();
    // GPS is looked at again after the confirm, so a provider switched on in the meantime must
    // keep the settings closed.
    setGpsProviderDouble(true);
    answerModal(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(settingsOpened()).toEqual([]);
    expect(gpsWarnings()).toHaveLength(1);
  });

  it('stays silent once the user has signed out, though the interval is still armed', async () => {
    tracePlugin({ isOpen: 'true' });
    setGpsProviderDouble(false);
    await restart();
    answerModal(false);
    // Nothing clears the GPS interval here. Its three further checks must each stop at
    // `canKeepLiveTrace()`, although GPS is still off and no warning is open.
    setStorageSync('isLogin', 'false');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(gpsWarnings()).toHaveLength(1);
    expect(uiState.modals).toEqual([]);
  });

  it('does nothing with GPS on', async () => {
    tracePlugin({ isOpen: 'true' });
    await restart();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gpsWarnings()).toEqual([]);
  });
});

describe('restart', () => {
  it('stops the accelerometer watch at every restart', async () => {
    const clear = vi.fn();
    setMotionDouble({ watch: () => 7, clear });
    watchAcc(() => {});
    tracePlugin({ isOpen: 'true' });
    await reKeepLiveStartTrace();
    await reKeepLiveStartTrace();
    // The second restart clears id 7 again, with no new watch in between.
    expect(clear.mock.calls).toEqual([[7], [7]]);
  });

  it('initialises the plug-in again with the name of the next user after a log-out', async () => {
    const state = { isOpen: 'false' };
    const plugin = tracePlugin(state);
    await restart();
    const { closeLiveTrace } = await import('@/pages/my/js/my');
    state.isOpen = 'true';
    // `startTrace` skips `init` while `isTraceInit` is true, so a second `init` is possible only
    // if closing the trace has put that flag back.
    await closeLiveTrace();
    // With the trace still open the next start would return at the state check and never reach
    // `init`.
    state.isOpen = 'false';
    setStorageSync('myUsername', 'lisi');
    await restart();
    expect(plugin.init.mock.calls.map(([options]) => options.entityName)).toEqual(['zhangsan', 'lisi']);
  });
});

describe('answers the plug-in should not give', () => {
  it.each([
    ['booleans for texts', { success: true, isOpen: false }, { locationPermission: true, backgroundLocationPermission: true, batteryOptimizationPermission: true }],
    ['empty records', {}, {}],
    ['no records at all', undefined, undefined],
  ])('takes %s as a trace that does not run and permissions not granted', async (_case, state, permissions) => {
    const plugin = tracePlugin();
    plugin.getTraceState.mockImplementation((_options, callback) => callback(state as never));
    plugin.hasNeedPermissions.mockImplementation((_options, callback) => callback(permissions as never));
    await restart();
    // `startTrace` compares with the text 'true', so a boolean `true` passes neither check. It
    // also reads fields straight off both answers, so a missing record must reach it as an object.
    // The check after the request does not ask again, hence one call.
    expect(plugin.requestNeedPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.startTraceWork).not.toHaveBeenCalled();
  });

  it('checks the permissions and starts when the state call failed, though it says the trace is open', async () => {
    const plugin = tracePlugin();
    // 'true' for `isOpen` counts only together with a `success` of 'true'; otherwise the pass goes
    // on as if the trace were closed.
    plugin.getTraceState.mockImplementation((_options, callback) => callback({ success: 'false', isOpen: 'true' }));
    await restart();
    expect(plugin.hasNeedPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.startTraceWork).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without longitude', { latitude: 25.1 }, [0, 25.1]],
    ['with nothing', undefined, [0, 0]],
  ])('tests a real-time location %s as a point outside the terminal', async (_case, location, point) => {
    const plugin = tracePlugin({ isOpen: 'true' });
    plugin.queryRealTimeLoc.mockImplementation((_options, callback) => callback(location as never));
    await restart();
    // The point is longitude first, and a missing coordinate becomes 0: a latitude of 25.1 alone
    // gives [0, 25.1].
    expect(appContext.store.state.track.curPoint).toEqual(point);
    expect(appContext.store.state.track.locationMode).toBe('Device_Sensors');
  });
});
