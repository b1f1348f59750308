/**
 * What the track store calls back into. The keep-alive loads with the signed-in services, on its first call; it sits
 * apart from the timers, which the keep-alive imports, so that the services and their loader do not import each other.
 */
import type { TraceKeepAlive } from '@/store/modules/track';
import { appContext } from './context';
import { onFirstCall } from './signedInLoader';

export const storeKeepAlive: TraceKeepAlive = {
  isTraceInit: () => appContext.isTraceInit,
  detectInTerAreaFn: onFirstCall('detectInTerAreaFn'),
  reKeepLiveStartTrace: onFirstCall('reKeepLiveStartTrace'),
  defaultTraceLocationMode: () => appContext.defaultTraceLocationMode,
};
