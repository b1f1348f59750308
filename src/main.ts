// before anything else: a signed-in start's first downloads
import './fetchFirst';
// native plug-ins first: the IM bridge of the root's mixin looks its plug-in up when it loads
import '@/runtime/plugins/builtIn';
import { createApp } from 'vue';
import '@/static/style/global.css';
import '@/static/css/derero-hide-func.css';
import App from './App.vue';
import { setData } from '@/common/setData';
import { idle, installRuntime } from '@/runtime';
import { loadOnce } from '@/runtime/loadOnce';
import { appConfig, routes } from '@/pages.config';
import { privacyPrompt } from '@/manifest';
import { pageLoader } from './pageLoader';
import { firstPagePath, LOGIN_PAGE } from '@/common/app/firstPage';
import { registerSignIn } from '@/common/app/signedInLoader';
import { bindServicesLater, servicesReady } from './startOrder';

const app = createApp(App);
const firstPage = firstPagePath(appConfig.entryPagePath);

// The login page needs none of the app's services: a signed-out start draws it first and binds them (store, UI
// kit's services, $log, $IMSDK, HTTP layer) in idle moments after that frame; the launch hook waits for them.
// Every other first page needs them at once, and the root's hooks with them.
async function loadServices(): Promise<void> {
  if (firstPage === LOGIN_PAGE) {
    await idle();
    // in slices, the store's modules first, then the HTTP layer's: run at once they held the page the user may be
    // typing in
    await import('@/store');
    await idle();
    await import('@/common/http.interceptor');
    await idle();
  } else {
    // fetched beside the services, not once they are bound
    void import('./appRoot');
  }
  const { installServices } = await import('./appServices');
  installServices(app);
}
bindServicesLater(loadOnce(loadServices), { pagesAfterDecision: firstPage === LOGIN_PAGE });
registerSignIn(() => servicesReady().then(() => import('@/pages/my/js/my')));

installRuntime(app, {
  appConfig,
  routes,
  loader: pageLoader,
  privacy: privacyPrompt,
  history: true,
  preloadPages: true,
  // written by the build (scripts/pageScriptList.ts)
  pageScriptList: `${import.meta.env.BASE_URL}page-scripts.json`,
  firstPage: () => firstPage,
});
app.mixin({ methods: { setData } });
app.mount('#app');
