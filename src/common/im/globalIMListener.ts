/**
 * The app-wide IM listener, loaded apart from the start-up. The SDK posts its first event as the IM sign-in goes
 * through, so the listener is loaded and subscribed by the sign-in, which waits for it, and not before: loaded at
 * launch, it held up even a signed-in start's function menu.
 */
import type { Store } from 'vuex';
import type { RootState } from '@/store/types';
import { imStoreActions } from '@/store/modules/imStoreActions';

let listenedStore: Store<RootState> | undefined;
let subscribing: Promise<void> | undefined;

/** The store the listener is to keep in step once it subscribes. */
export function wantGlobalIMListener(store: Store<RootState>): void {
  listenedStore = store;
}

/** Settles once the wanted listener is subscribed (at once when none is wanted); a failed load is tried again. */
export function globalIMListenerReady(): Promise<void> {
  const store = listenedStore;
  if (!store) return Promise.resolve();
  if (!subscribing) {
    // the store's IM actions, which the listener waits for, load beside it
    const loads = Promise.all([import('./imListener'), imStoreActions.ready()]);
    subscribing = loads.then(([{ subscribeGlobalIMListener }]) => subscribeGlobalIMListener(store));
    subscribing.catch(() => (subscribing = undefined));
  }
  return subscribing;
}
