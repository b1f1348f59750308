/** For the tests of the older chat pages: the real route table, a signed-in store, and `$IMSDK` over a legacy double. */
import type { Component } from 'vue';
import type { Store } from 'vuex';
import { flush, mountRuntime, useLegacyIMDouble, type LegacyIMDouble } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { createAppStore } from '@/store/createAppStore';
import { createIMBridge } from '@/util/imsdk/bridge';
import { namedPage } from '@/pages/my/js/openPages';

export const SELF_IM_ID = 'im_demo';

export interface OlderChatApp {
  store: Store<any>;
  im: LegacyIMDouble;
}

/** Mounts the pages (each other route of `stand-ins` a named stand-in page) and opens `url`. */
export async function openOlderChat(pages: Record<string, Component>, url: string, { standIns = [] as string[], store = createAppStore() } = {}): Promise<OlderChatApp> {
  store.commit('user/SET_SELF_INFO', { userID: SELF_IM_ID });
  const im = useLegacyIMDouble('test-im');
  await mountRuntime({
    pages: { ...Object.fromEntries(standIns.map((route) => [route, namedPage(route)])), ...pages },
    routes,
    appConfig,
    url,
    install: (app) => {
      app.use(store);
      app.config.globalProperties.$IMSDK = createIMBridge('test-im');
    },
  });
  await flush();
  return { store, im };
}
