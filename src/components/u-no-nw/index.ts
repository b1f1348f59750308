import type { App } from 'vue';
import UNoNw from './u-no-nw.vue';

export { UNoNw };

/** Registers the no-network overlay for every page under its tag `u-no-nw`. */
export function install(app: App): void {
  app.component('u-no-nw', UNoNw);
}
