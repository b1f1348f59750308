/**
 * What the root component does at launch, show and hide, and the store values it watches: loaded after the first
 * page is drawn, with the services it needs.
 */
import { getApp } from '@/common/app';
import { reportUsage } from '@/common/app/context';
import { canKeepLiveTrace } from '@/common/app/device';
import { onLaunch, type AppRoot } from '@/common/app/launch';
import { onFirstCall } from '@/common/app/signedInLoader';
import { hideDebugPanel, showDebugPanel } from '@/runtime/device/debugPanel';

export { stopTraceTimers } from '@/common/app/traceKeepAliveHooks';
export { reLaunch } from '@/common/app/launch';

// the trace keep-alive loads with its first call; a change seen before that is handed over once it has loaded
const reKeepLiveStartTrace = onFirstCall('reKeepLiveStartTrace');
const setTraceInterval = onFirstCall('setTraceInterval');

/** The trace follows the location mode and interval the store holds, from the launch on. */
function watchTraceSettings(root: AppRoot & { $watch: (name: string, changed: () => void) => unknown }): void {
  root.$watch('storeLocationMode', () => void reKeepLiveStartTrace());
  root.$watch('storeLocInterval', () => {
    root.$store.commit('track/SET_DEFAULT_PACK_INTERVAL');
    // the values of this change, also when the call waits for the load
    if (canKeepLiveTrace()) {
      void setTraceInterval({
        locInterval: String(root.storeLocInterval),
        defaultPackInterval: String(root.storeDefaultPackInterval),
      });
    }
  });
}

/** Settles once the launch has taken its login decision. */
export function launchApp(root: Parameters<typeof watchTraceSettings>[0]): Promise<void> {
  watchTraceSettings(root);
  return onLaunch(root);
}

export function showApp(root: AppRoot): void {
  reportUsage({ func: 'app', from: 'App onShow' });
  if (getApp().isHFopen) showDebugPanel();
  else hideDebugPanel();
  root.$store.commit('variable/SET_APP_SHOW', true);
  console.log('App Show');
}

export function hideApp(root: AppRoot): void {
  reportUsage({ func: 'app', from: 'App onHide' });
  root.$store.commit('variable/SET_APP_SHOW', false);
  console.log('App Hide');
}
