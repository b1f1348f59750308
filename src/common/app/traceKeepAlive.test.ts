import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerNativePlugin, setStorageSync } from '@/runtime';
import { postPluginEvent, unregisterNativePlugin, clearPluginEvents } from '@/runtime/plugins';
import { setPlatform } from '@/runtime/testing';
import { clearReportedEvents, reportedEvents } from '@/runtime/device/statistics';
import { createAppStore } from '@/store';
import { appContext } from './context';
import { reKeepLiveStartTrace, stopTraceTimers } from './traceKeepAlive';

type Callback = (answer: Record<string, unknown>) => void;

function tracePlugin(state: { isOpen: string } = { isOpen: 'false' }) {
  const answer = (value: () => Record<string, unknown>) =>
    vi.fn((_options: Record<string, unknown>, callback: Callback) => callback(value()));
  const plugin = {
    getTraceState: answer(() => ({ success: 'true', isOpen: state.isOpen })),
    hasNeedPermissions: answer(() => ({
      locationPermission: 'true',
      backgroundLocationPermission: 'true',
      batteryOptimizationPermission: 'true',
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
  Object.assign(appContext, { needKillTrace: true, isTraceInit: false, heartbeatLogType: '1' });
  setStorageSync('isLogin', 'true');
  setStorageSync('myUsername', 'zhangsan');
  setStorageSync('userInfo', { isDutyAccount: '1' });
});

afterEach(() => {
  stopTraceTimers();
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
    arrange();
    await reKeepLiveStartTrace();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(plugin.stopTrace).not.toHaveBeenCalled();
    expect(plugin.getTraceState).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(reportedEvents()).toEqual([]);
  });

  it('stops the plug-in service on the first restart only, and starts 2,000 ms after a burst of restarts', async () => {
    const plugin = tracePlugin();
    await reKeepLiveStartTrace();
    await vi.advanceTimersByTimeAsync(1000);
    await reKeepLiveStartTrace();
    await reKeepLiveStartTrace();
    expect(plugin.stopTrace.mock.calls.map(([options]) => options)).toEqual([
      { stopServiceFlag: true },
      { stopServiceFlag: false },
      { stopServiceFlag: false },
    ]);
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
    expect(plugin.queryRealTimeLoc).toHaveBeenCalledTimes(1);
    postPluginEvent('onTraceEventCallback', { event: 'onTraceDataUpload', errorNo: 0 });
    postPluginEvent('onTraceEventCallback', { event: 'onTraceDataUpload', errorNo: 0 });
    postPluginEvent('onTraceEventCallback', { event: 'onStartTrace', errorNo: 10006 });
    postPluginEvent('onTraceEventCallback', { event: 'onStartTrace', errorNo: 10005 });
    expect(plugin.queryRealTimeLoc).toHaveBeenCalledTimes(2);
    expect(appContext.store.state.track.hasTraceData).toBe(true);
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
    stopTraceTimers();
    await vi.advanceTimersByTimeAsync(5000);
    expect(plugin.getTraceState).not.toHaveBeenCalled();
    expect(appContext.startTraceIntervalFlag).toBe(false);
  });
});
