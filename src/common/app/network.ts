/** The app's answer to a change of the network. */
import { $emit } from '@/runtime';
import type { NetworkChange } from '@/runtime';
import { debounce } from '@/util/util';
import { appContext } from './context';
import { isSignedIn } from './device';
import { onFirstCall } from './signedInLoader';

const getOptionData = onFirstCall('getOptionData');
const appHeartbeat = onFirstCall('appHeartbeat');

/** Back online with no function list yet: ask for it once at the start of a burst of changes. */
const requestMissingFunctionList = debounce(
  () => {
    // signed out there is no list to ask for: the call would only be refused by the server
    if (isSignedIn() && appContext.options.length === 0) getOptionData();
  },
  2000,
  true,
);

/** One heartbeat 1,000 ms after the last change of a burst, offline as well. */
const heartbeatAfterBurst = debounce(() => appHeartbeat(), 1000);

export function detectNetwork(change: NetworkChange): void {
  console.log('当前是否有网络连接', change.isConnected);
  appContext.networkType = change.networkType;
  if (change.isConnected) requestMissingFunctionList();
  void appContext.store.dispatch('variable/changeNetwork', change.isConnected);
  void appContext.store.dispatch('variable/changeNetworkRestore', change.isConnected);
  appContext.myNw = change.isConnected;
  $emit('networkCb', change.isConnected);
  heartbeatAfterBurst();
}
