/**
 * What the start binds of the trace keep-alive: the root component's teardown of its timers and the track store's
 * callbacks. The keep-alive itself loads with the signed-in services, on its first call.
 */
import type { TraceKeepAlive } from '@/store/modules/track';
import { appContext } from './context';
import { onFirstCall } from './signedInLoader';

export function cancelRestart(): void {
  if (appContext.reStartTraceTimeout !== null) clearTimeout(appContext.reStartTraceTimeout);
  appContext.reStartTraceTimeout = null;
}

export function cancelTraceLoopPass(): void {
  if (appContext.checkTraceTimeout !== null) clearTimeout(appContext.checkTraceTimeout);
  appContext.checkTraceTimeout = null;
}

/** The root component's teardown: no restart and no further pass of the trace loop. */
export function stopTraceTimers(): void {
  cancelRestart();
  cancelTraceLoopPass();
  appContext.startTraceIntervalFlag = false;
}

/** What the track store calls back into. */
export const storeKeepAlive: TraceKeepAlive = {
  isTraceInit: () => appContext.isTraceInit,
  detectInTerAreaFn: onFirstCall('detectInTerAreaFn'),
  reKeepLiveStartTrace: onFirstCall('reKeepLiveStartTrace'),
  defaultTraceLocationMode: () => appContext.defaultTraceLocationMode,
};
