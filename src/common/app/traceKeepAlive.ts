/**
 * Keeps the trace plug-in running for traced staff on Android while they are signed in: a restart at launch and
 * login, a check every minute that the trace runs, and an area test every five minutes. Everything stops at
 * once where `canKeepLiveTrace()` is false. Loads with the signed-in services (`signedIn.ts`), on its first call.
 */
import { globalEvent, isAndroid, showModal } from '@/runtime';
import { isGpsProviderEnabled } from '@/runtime/device/locationService';
import { openLocationSourceSettings } from '@/runtime/device/settings';
import { clearAcc } from '@/common/accelerometer';
import { keepLiveTraceMethods, type TraceAnswer } from '@/common/keepLiveTraceMethods';
import { OnStartTraceStatus, TraceEvent } from '@/utils/track/traceConstants';
import { appContext, reportUsage } from './context';
import { canKeepLiveTrace, handleTraceRealTimeLoc } from './device';
import { cancelRestart, cancelTraceLoopPass } from './traceKeepAliveHooks';

const RESTART_DELAY_MS = 2000;
const TRACE_LOOP_MS = 60_000;
const AREA_LOOP_MS = 300_000;
const GPS_CHECK_MS = 60_000;
const TRACE_EVENT = 'onTraceEventCallback';

function report(step: string, value?: Record<string, unknown>): void {
  reportUsage({ func: 'trace', from: `traceKeepAlive ${step}`, value });
}

/** Stops the trace and starts it again 2,000 ms later; the first restart of a run also stops the plug-in's service. */
export async function reKeepLiveStartTrace(): Promise<void> {
  cancelRestart();
  if (!canKeepLiveTrace()) return;
  clearAcc();
  report('reKeepLiveStartTrace');
  try {
    await keepLiveTraceMethods.stopTrace({ stopServiceFlag: appContext.needKillTrace });
  } catch (error) {
    console.log('reKeepLiveStartTrace', error);
  }
  appContext.needKillTrace = false;
  // a restart begun while this one waited for the stop has armed its own start
  cancelRestart();
  appContext.reStartTraceTimeout = setTimeout(() => {
    appContext.reStartTraceTimeout = null;
    keepLiveStartTrace();
  }, RESTART_DELAY_MS);
}

export function keepLiveStartTrace(): void {
  appContext.clearTimer('gps');
  if (!canKeepLiveTrace()) return;
  report('keepLiveStartTrace');
  void checkGpsProvider();
  appContext.timeset.gps = setInterval(() => void checkGpsProvider(), GPS_CHECK_MS);
  globalEvent.removeEventListener(TRACE_EVENT, onTraceEventCallbackFunc);
  globalEvent.addEventListener(TRACE_EVENT, onTraceEventCallbackFunc);
  appContext.startTraceIntervalFlag = true;
  keepLiveStartTraceInterval().catch((error: unknown) => console.log('keepLiveStartTraceInterval', error));
  detectInTerAreaFn();
}

/** The trace loop: one check, then the next 60,000 ms after it has finished. */
export async function keepLiveStartTraceInterval(): Promise<void> {
  cancelTraceLoopPass();
  if (!canKeepLiveTrace() || !appContext.startTraceIntervalFlag) return;
  await startTrace();
  cancelTraceLoopPass();
  appContext.checkTraceTimeout = setTimeout(() => {
    appContext.checkTraceTimeout = null;
    keepLiveStartTraceInterval().catch((error: unknown) => console.log('keepLiveStartTraceInterval', error));
  }, TRACE_LOOP_MS);
}

function allGranted(answer: TraceAnswer): boolean {
  return ['locationPermission', 'backgroundLocationPermission', 'batteryOptimizationPermission'].every(
    (name) => answer[name] === 'true',
  );
}

/**
 * Starts the trace unless it runs; asks for missing permissions one request at a time. The check that follows a
 * request does not ask again: a permission still missing waits for the next pass of the trace loop, so a user who
 * declines is asked at most once a minute instead of at once without end.
 */
export async function startTrace(afterRequest = false): Promise<void> {
  const state = await keepLiveTraceMethods.getTraceState();
  report('keepLiveTrace.getTraceState', state);
  if (state.success === 'true' && state.isOpen !== 'false') return;
  const permissions = await keepLiveTraceMethods.hasNeedPermissions();
  report('keepLiveTrace.hasNeedPermissions', permissions);
  if (allGranted(permissions)) {
    if (!appContext.isTraceInit) {
      keepLiveTraceMethods.init();
      appContext.isTraceInit = true;
      report('keepLiveTrace.init');
    }
    await keepLiveTraceMethods.startTraceWork();
    report('keepLiveTrace.startTraceWork', { LocationMode: appContext.rootVm.storeLocationMode });
    return;
  }
  if (afterRequest || !appContext.isTracePermissionClose) return;
  appContext.isTracePermissionClose = false;
  await keepLiveTraceMethods.requestNeedPermissions();
  startTrace(true).catch((error: unknown) => console.log('startTrace', error));
  appContext.isTracePermissionClose = true;
}

/** The area loop: the plug-in's position goes to the terminal-area test, and again every 300,000 ms. */
export function detectInTerAreaFn(): void {
  appContext.clearTimer('inTerArea');
  try {
    keepLiveTraceMethods.queryRealTimeLoc().then(handleTraceRealTimeLoc);
    report('keepLiveTrace.queryRealTimeLoc', { flag: true });
  } catch (error) {
    report('keepLiveTrace.queryRealTimeLoc', { flag: false, error: String(error) });
  }
  appContext.timeset.inTerArea = setTimeout(() => {
    appContext.timeset.inTerArea = null;
    void appContext.store.dispatch('track/cbTraceDataUpload');
    detectInTerAreaFn();
  }, AREA_LOOP_MS);
}

export function onTraceEventCallbackFunc(event?: { event?: string; errorNo?: number } | null): void {
  if (event?.event === TraceEvent.OnTraceDataUpload) {
    appContext.store.commit('track/SET_TRACE_TIME', Date.now());
    if (!appContext.rootVm.storeHasTraceData) {
      detectInTerAreaFn();
      appContext.store.commit('track/SET_HAS_TRACE_DATA', true);
    }
  }
  const started = event?.event === TraceEvent.OnStartTrace && event.errorNo === OnStartTraceStatus.Started;
  if (canKeepLiveTrace() && appContext.heartbeatLogType === '1' && !started) {
    report('onTraceEventCallbackFunc', { ...event });
  }
}

let gpsWarningOpen = false;

/** Warns, one warning at a time, while the GPS provider is off; a signed-out phone is not warned. */
export async function checkGpsProvider(): Promise<void> {
  if (!isAndroid() || !canKeepLiveTrace()) return;
  if ((await isGpsProviderEnabled()) || gpsWarningOpen) return;
  gpsWarningOpen = true;
  const { confirm } = await showModal({
    title: '警告提示',
    content: '检测到您未打开GPS，请您打开并重新登录，否则会影响到您正常的轨迹上传！',
    showCancel: true,
  });
  gpsWarningOpen = false;
  if (confirm && !(await isGpsProviderEnabled())) openLocationSourceSettings();
}
