import type { App } from 'vue';
import { lazyComponent } from '../../lazyComponent';

/** The meeting SDK's native components, for every template; their code loads when a meeting page draws them. */
export function installLiveComponents(app: App): void {
  app.component('emlive-pusher', lazyComponent(() => import('./EmlivePusher.vue').then((module) => module.default)));
  app.component('emlive-player', lazyComponent(() => import('./EmlivePlayer.vue').then((module) => module.default)));
}
