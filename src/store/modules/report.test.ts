import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime/storage';
import { clearReportedEvents, reportedEvents } from '@/runtime/device/statistics';
import { settings } from '@/settings';
import { LogCat, restoreConsole } from '@/util/LogCat';
import { createAppStore } from '../createAppStore';

let store: ReturnType<typeof createAppStore>;
let log: ReturnType<typeof vi.spyOn>;

const report = (options: Record<string, unknown>) => store.dispatch('report/reportFuncCom', options);
const names = () => reportedEvents().map((event) => event.name);
const values = () => reportedEvents().map((event) => event.value);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0, 0) });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setStorageSync('myUsername', 'zhang');
  store = createAppStore();
});

afterEach(() => {
  vi.useRealTimers();
  clearReportedEvents();
});

describe('reportFuncCom', () => {
  it('sends at once online, named by area and user, with from and the caller fields', async () => {
    await report({ func: 'app', from: 'App onLaunch', value: { scene: 1001 } });
    expect(names()).toEqual(['app_zhang']);
    expect(values()[0]).toEqual({ from: 'App onLaunch', scene: 1001, createTime: Date.now() });
  });

  it('sends nothing when a signed-in user is needed and none is stored', async () => {
    setStorageSync('myUsername', '');
    await report({ func: 'app', from: 'App onLaunch' });
    store.commit('variable/SET_NETWORK', false);
    await report({ func: 'app', from: 'App onLaunch' });
    expect(reportedEvents()).toEqual([]);
    expect(store.state.report.queue).toEqual([]);
  });

  it('names the event by the area alone when no user is needed and none is stored', async () => {
    setStorageSync('myUsername', '');
    await report({ func: 'app', needLogin: false });
    expect(names()).toEqual(['app_']);
  });

  it('adds the IM user and server for the area "im", the IM user alone for other areas beginning with "im"', async () => {
    setStorageSync('IMUserID', 'im-007');
    setStorageSync('IMBaseUrl', 'http://127.0.0.1:8001');
    await report({ func: 'im', from: 'startIM' });
    await report({ func: 'imConnect', from: 'listener' });
    await report({ func: 'app', from: 'show' });
    expect(names()).toEqual(['im_zhang', 'imConnect_zhang', 'app_zhang']);
    expect(values()[0]).toMatchObject({ imUserId: 'im-007', imServer: 'http://127.0.0.1:8001' });
    expect(values()[1].imUserId).toBe('im-007');
    expect(values()[1]).not.toHaveProperty('imServer');
    expect(values()[2]).not.toHaveProperty('imUserId');
  });

  it("lets the caller's fields override from and imUserId", async () => {
    setStorageSync('IMUserID', 'im-007');
    await report({ func: 'imx', from: 'place', value: { from: 'own', imUserId: 'other' } });
    expect(values()[0]).toMatchObject({ from: 'own', imUserId: 'other' });
  });

  it('sends records and lists as JSON text and leaves plain fields as they are', async () => {
    const list = [{ id: 1 }, { id: 2 }];
    await report({ func: 'trace', value: { list, zero: 0, empty: '', off: false, none: null, record: { a: 'b' } } });
    expect(values()[0]).toMatchObject({
      list: JSON.stringify(list),
      zero: 0,
      empty: '',
      off: false,
      none: null,
      record: '{"a":"b"}',
    });
  });

  it('keeps a createTime the caller gave to an event sent at once', async () => {
    await report({ func: 'push', value: { createTime: 12345 } });
    expect(values()[0].createTime).toBe(12345);
  });

  it('logs a failure to send and goes no further', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(report({ func: 'app', value: { circular } })).resolves.toBeUndefined();
    expect(reportedEvents()).toEqual([]);
    expect(log).toHaveBeenCalledWith('uniReport error', expect.any(TypeError));
  });
});

describe('offline queue', () => {
  beforeEach(() => store.commit('variable/SET_NETWORK', false));

  it('keeps the last ten of eleven events', async () => {
    for (let n = 1; n <= 11; n += 1) await report({ func: 'app', value: { n } });
    expect(store.state.report.queue.map((entry) => entry.value.n)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(reportedEvents()).toEqual([]);
  });

  it('sends the queue about 20 ms after reportAll, each with the time it was queued', async () => {
    const queuedAt = Date.now();
    await report({ func: 'app', from: 'hide', value: { createTime: 1 } });
    vi.advanceTimersByTime(60_000);
    await report({ func: 'app', from: 'show' });
    store.commit('variable/SET_NETWORK', true);
    await store.dispatch('report/reportAll');
    expect(store.state.report.queue).toEqual([]);
    expect(reportedEvents()).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(values().map((value) => value.createTime)).toEqual([queuedAt, queuedAt + 60_000]);
  });
});

describe('restore window', () => {
  it('delivers only the latest of two events, 2,000 ms after it was raised', async () => {
    store.commit('variable/SET_NETWORK_RESTORE', false);
    await report({ func: 'app', from: 'first' });
    vi.advanceTimersByTime(500);
    await report({ func: 'app', from: 'second' });
    vi.advanceTimersByTime(1999);
    expect(reportedEvents()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(values().map((value) => value.from)).toEqual(['second']);
    vi.advanceTimersByTime(10_000);
    expect(reportedEvents()).toHaveLength(1);
  });

  it('queues a held event when the network is gone by the time it is delivered', async () => {
    store.commit('variable/SET_NETWORK_RESTORE', false);
    await report({ func: 'app', from: 'held' });
    store.commit('variable/SET_NETWORK', false);
    vi.advanceTimersByTime(2000);
    expect(reportedEvents()).toEqual([]);
    expect(store.state.report.queue.map((entry) => entry.value.from)).toEqual(['held']);
  });
});

describe('a usage event in the console', () => {
  afterEach(() => {
    restoreConsole();
    LogCat.debug = settings.logDebug;
  });

  it.each([
    ['asks for debug lines', true, 1],
    ['is off', false, 0],
  ])('while the log setting %s, writes %i line of any level', async (_setting, debug, count) => {
    const lines: unknown[][] = [];
    const keep = (...args: unknown[]) => void lines.push(args);
    for (const level of ['info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(keep);
    vi.spyOn(LogCat, 'originConsole').mockImplementation(keep);
    LogCat.debug = debug;
    store.state.report.isDebug = debug;
    LogCat.proxyConsole();
    await report({ func: 'trace', from: 'traceKeepAlive onTraceEventCallbackFunc', value: { event: 'onTraceDataUpload', errorNo: 0 } });
    expect(lines).toHaveLength(count);
    expect(names()).toEqual(['trace_zhang']);
  });
});

