// native plug-ins first: the IM bridges below look theirs up when they load
import '@/runtime/plugins/builtIn';
import { createApp } from 'vue';
import '@/static/style/global.css';
import '@/static/css/derero-hide-func.css';
import App from './App.vue';
import { store } from '@/store';
import LogCat from '@/util/LogCat';
import { $IMSDK } from '@/util/imsdk/bridge';
import { setData } from '@/common/setData';
import { installHttpInterceptor } from '@/common/http.interceptor';
import { install as installNoNetwork } from '@/components/u-no-nw';
import { installRuntime } from '@/runtime';
import { installTracePlugin } from '@/runtime/plugins/keepLiveTrace';
import { appConfig, routes } from '@/pages.config';
import { privacyPrompt } from '@/manifest';
import { pageLoader } from './pageLoader';
import { firstPagePath } from '@/common/app/launch';
import { registerSignIn } from '@/common/app/signedInLoader';

registerSignIn(() => import('@/pages/my/js/my'));

const app = createApp(App);
installRuntime(app, {
  appConfig,
  routes,
  loader: pageLoader,
  privacy: privacyPrompt,
  history: true,
  preloadPages: true,
  // written by the build (scripts/pageScriptList.ts)
  pageScriptList: `${import.meta.env.BASE_URL}page-scripts.json`,
  firstPage: firstPagePath,
});
app.use(store);
installNoNetwork(app);
installTracePlugin();
app.config.globalProperties.$log = LogCat;
app.config.globalProperties.$IMSDK = $IMSDK;
app.mixin({ methods: { setData } });
app.config.globalProperties.$u = {} as typeof app.config.globalProperties.$u;
installHttpInterceptor(app);
app.mount('#app');
