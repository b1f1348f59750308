import type { App } from 'vue';
import { EventChannel } from './eventChannel';
import { installHookMerging } from './lifecycle';
import { PAGE_ENTRY } from './pageEntry';
import type { PageEntry } from './stack';

/** Page hooks as component options, and the opener's channel on every page and its children. */
export function installPages(app: App): void {
  installHookMerging(app);
  app.mixin({
    inject: { __rtPage: { from: PAGE_ENTRY, default: null } },
    methods: {
      getOpenerEventChannel(this: { __rtPage: PageEntry | null }): EventChannel {
        return this.__rtPage?.channel ?? new EventChannel();
      },
    },
  });
}
