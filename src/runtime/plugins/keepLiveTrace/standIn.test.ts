import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { startTestServer, type TestServer } from '../../../../server/testing/server';
import { wholeTrackPath } from '../../../../server/testing/track';
import { setPermissionDouble } from '../../device/permissions';
import { setPositionSource } from '../../device/location';
import { globalEvent } from '../globalEvent';
import { createTraceStandIn, TRACE_EVENT } from './standIn';

type Answer = Record<string, unknown>;

const GCJ = { longitude: 102.93, latitude: 25.1, accuracy: 8, speed: 1.5 };
const TARGET = { serviceId: settings.trackServiceId, entityName: 'zhangsan' };

let server: TestServer;
let granted: boolean;
const requested = vi.fn();

/** Calls the plug-in and gives every answer its callback received, once the call has settled. */
async function call(plugin: Record<string, (o?: Answer, cb?: (a: Answer) => void) => unknown>, method: string, options: Answer = {}) {
  // An array rather than one value, so a callback that never comes shows as [] and one that comes
  // twice as two entries.
  const answers: Answer[] = [];
  plugin[method](options, (answer) => answers.push(answer));
  // Moving the clock by 0 ms lets pending promise steps run without using up any of the trace's
  // intervals.
  await vi.advanceTimersByTimeAsync(0);
  return answers;
}

function events(): Answer[] {
  const seen: Answer[] = [];
  globalEvent.addEventListener(TRACE_EVENT, (event: Answer) => seen.push(event));
  return seen;
}

/**
 * Ask for this before moving the clock, since the event may come while it moves. Other trace
 * events are passed over, and the listener goes after the first upload.
 */
function nextUpload(): Promise<Answer> {
  return new Promise((resolve) => {
    const handler = (event: Answer) => {
      if (event.event !== 'onTraceDataUpload') return;
      globalEvent.removeEventListener(TRACE_EVENT, handler);
      resolve(event);
    };
    globalEvent.addEventListener(TRACE_EVENT, handler);
  });
}

async function track(entity = TARGET.entityName) {
  return (await server.get(wholeTrackPath(entity))).json();
}

beforeEach(async () => {
  server = await startTestServer();
  (globalThis as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  granted = true;
  requested.mockReset();
  setPermissionDouble({
    isPermissionGranted: async () => granted,
    requestPermissions: async (names) => {
      requested(names);
      return { granted: granted ? names : [], deniedPresent: granted ? [] : names, deniedAlways: [] };
    },
    openAppSettings: () => {},
  });
  setPositionSource(async () => ({ ...GCJ }));
});

afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

describe('trace plug-in stand-in', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('gives the browser location permission (%s) and the other two as granted, as texts', async (browser, text) => {
    granted = browser;
    const { plugin } = createTraceStandIn();
    expect(await call(plugin, 'hasNeedPermissions')).toEqual([
      { success: 'true', locationPermission: text, backgroundLocationPermission: 'true', batteryOptimizationPermission: 'true' },
    ]);
  });

  it('asks the browser once per permission request', async () => {
    granted = false;
    const { plugin, control } = createTraceStandIn();
    // The set flag overrides the default of granted, while the request still names the location
    // permission alone.
    control.setPermission('batteryOptimizationPermission', false);
    const [answer] = await call(plugin, 'requestNeedPermissions');
    expect(requested).toHaveBeenCalledExactlyOnceWith(['android.permission.ACCESS_FINE_LOCATION']);
    expect(answer).toMatchObject({ locationPermission: 'false', batteryOptimizationPermission: 'false' });
  });

  it('starts only after init, raises 0 then 10006, and uploads the fixes of each pack to the track service', async () => {
    const { plugin, control } = createTraceStandIn();
    const seen = events();
    // No target is set before init, so the start is refused with 10002 although the intervals are
    // valid.
    expect(await call(plugin, 'startTraceWork', { locInterval: 2, defaultPackInterval: 10 })).toEqual([{ success: 'false' }]);
    expect(seen).toEqual([expect.objectContaining({ event: 'onStartTrace', errorNo: 10002 })]);

    plugin.init(TARGET);
    await call(plugin, 'startTraceWork', { locInterval: 2, defaultPackInterval: 10, locationMode: 'High_Accuracy' });
    await call(plugin, 'startTraceWork', { locInterval: 2, defaultPackInterval: 10 });
    // The first event is the refused start checked above. The last start finds work running, so it
    // raises 10006 and leaves that work as it is.
    expect(seen.slice(1).map((e) => [e.event, e.errorNo])).toEqual([
      ['onStartTrace', 0],
      ['onStartTrace', 10006],
    ]);
    expect(await call(plugin, 'getTraceState')).toEqual([{ success: 'true', isOpen: 'true' }]);

    const uploaded = nextUpload();
    // Intervals are in seconds: one fix every 2 s in a 10 s pack makes the 5 points counted below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await uploaded).toEqual({ event: 'onTraceDataUpload', errorNo: 0 });
    const answer = await track();
    expect(answer).toMatchObject({ status: 0, total: 5 });
    const [lon, lat] = gcoord.transform([GCJ.longitude, GCJ.latitude], gcoord.GCJ02, gcoord.BD09);
    expect(answer.points[0]).toMatchObject({ radius: 8, speed: 1.5 });
    expect(answer.points[0].longitude).toBeCloseTo(lon, 9);
    expect(answer.points[0].latitude).toBeCloseTo(lat, 9);
    expect(control.calls.map((c) => c.method)).toEqual(['startTraceWork', 'init', 'startTraceWork', 'startTraceWork', 'getTraceState']);
  });

  it('stops the work: no further point, and a stop without a trace says the service did not run', async () => {
    const { plugin } = createTraceStandIn();
    const seen = events();
    plugin.init(TARGET);
    await call(plugin, 'startTraceWork', { locInterval: 2, defaultPackInterval: 4 });
    const uploaded = nextUpload();
    await vi.advanceTimersByTimeAsync(4000);
    await uploaded;
    // The first stop ends the work and raises 0; the second finds none and raises 11002. A running
    // trace would add many points in the minute that follows, so a total still at 2 (4 s / 2 s)
    // shows that the work has ended.
    await call(plugin, 'stopTrace', { stopServiceFlag: true });
    await call(plugin, 'stopTrace');
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await track()).total).toBe(2);
    expect(seen.filter((e) => e.event === 'onStopTrace').map((e) => e.errorNo)).toEqual([0, 11002]);
    expect(await call(plugin, 'getTraceState')).toEqual([{ success: 'true', isOpen: 'false' }]);
  });

  it('re-times a running trace from the texts of setTraceInterval, and refuses texts that are no intervals', async () => {
    const { plugin } = createTraceStandIn();
    plugin.init(TARGET);
    await call(plugin, 'startTraceWork', { locInterval: 2, defaultPackInterval: 10 });
    // Number('x') is NaN, which fails the > 0 test, so the call is refused and the running
    // intervals stay.
    expect(await call(plugin, 'setTraceInterval', { locInterval: 'x', defaultPackInterval: '10' })).toEqual([{ success: 'false' }]);
    expect(await call(plugin, 'setTraceInterval', { locInterval: '1', defaultPackInterval: '3' })).toEqual([{ success: 'true' }]);
    const uploaded = nextUpload();
    // The old 10 s pack would not be due within 3 s; with the new intervals, a fix each second
    // gives 3 points.
    await vi.advanceTimersByTimeAsync(3000);
    await uploaded;
    expect((await track()).total).toBe(3);
  });

  it('reports a pack the track service refused as a failed upload', async () => {
    const { plugin } = createTraceStandIn();
    // init checks only that both texts are non-empty, so the work starts and the refusal first
    // shows at the upload, as errorNo 1.
    plugin.init({ serviceId: '999999', entityName: 'zhangsan' });
    await call(plugin, 'startTraceWork', { locInterval: 2, defaultPackInterval: 2 });
    const uploaded = nextUpload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await uploaded).toEqual({ event: 'onTraceDataUpload', errorNo: 1 });
  });

  it('gives the real-time location in BD-09, and nothing without the location permission', async () => {
    granted = false;
    const { plugin } = createTraceStandIn();
    expect(await call(plugin, 'queryRealTimeLoc')).toEqual([{ success: 'false' }]);
    granted = true;
    const [answer] = await call(plugin, 'queryRealTimeLoc');
    const [lon, lat] = gcoord.transform([GCJ.longitude, GCJ.latitude], gcoord.GCJ02, gcoord.BD09);
    expect(answer).toMatchObject({ success: 'true', radius: 8 });
    expect(answer.longitude).toBeCloseTo(lon, 9);
    expect(answer.latitude).toBeCloseTo(lat, 9);
  });

  it('answers as the test sets, never when it sets none, and each callback exactly once', async () => {
    const { plugin, control } = createTraceStandIn();
    control.setAnswer('getTraceState', { success: true });
    control.setAnswer('stopTrace', null);
    expect(await call(plugin, 'getTraceState')).toEqual([{ success: true }]);
    expect(await call(plugin, 'stopTrace')).toEqual([]);
    control.setAnswer('getTraceState', undefined);
    expect(await call(plugin, 'getTraceState')).toEqual([{ success: 'true', isOpen: 'false' }]);
    const seen = events();
    // post defers the event to a microtask, so it is checked only after the wait.
    control.post({ event: 'onBindService', errorNo: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([{ event: 'onBindService', errorNo: 1 }]);
  });
});
