import type { App } from 'vue';
import { store } from '@/store';
import LogCat from '@/util/LogCat';
import { $IMSDK } from '@/util/imsdk/bridge';
import { installHttpInterceptor } from '@/common/http.interceptor';
import { install as installNoNetwork } from '@/components/u-no-nw';
import { installTracePlugin } from '@/runtime/plugins/keepLiveTrace';
// the pages the app opens when the network is gone (its failure and offline dialogs) come with the services, so that
// they never wait for a download of their own
import './pages/common-popup/common-popup.vue';
import './pages/offline-popup/offline-popup.vue';

/**
 * Binds the state store and the page-wide services to every page and component, then the HTTP layer and the API
 * table: the part of the entry that the first page drawn of a signed-out start does not need.
 */
export function installServices(app: App): void {
  app.use(store);
  installNoNetwork(app);
  installTracePlugin();
  app.config.globalProperties.$log = LogCat;
  app.config.globalProperties.$IMSDK = $IMSDK;
  app.config.globalProperties.$u = {} as typeof app.config.globalProperties.$u;
  installHttpInterceptor(app);
}
