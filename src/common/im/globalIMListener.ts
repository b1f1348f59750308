/**
 * The app-wide IM listener, loaded apart from the start-up. Until it is there, every SDK event is held here, from
 * the launch on: the listener loads beside the IM sign-in, which goes on without waiting for it and loads the
 * stores only once it has written the held events. Loaded at launch, it held up even a signed-in start's
 * function menu; a signed-out start loads nothing of it before a login.
 */
import type { Store } from 'vuex';
import type { RootState } from '@/store/types';
import { imStoreActions } from '@/store/modules/imStoreActions';
import { $IMSDK } from '@/util/imsdk/bridge';
import type { HeldIMEvent } from './imListener';

let listenedStore: Store<RootState> | undefined;
let subscribing: Promise<void> | undefined;
let held: HeldIMEvent[] = [];
const holders = new Map<string, (payload: unknown) => void>();

/** Hands the held events over, once, and holds no more. */
function takeHeld(): HeldIMEvent[] {
  for (const [event, holder] of holders) $IMSDK.unsubscribe(event, holder);
  holders.clear();
  const events = held;
  held = [];
  return events;
}

/** The store the listener is to keep in step; the SDK's events are held for it from now on. */
export function wantGlobalIMListener(store: Store<RootState>): void {
  listenedStore = store;
  for (const event of Object.values($IMSDK.IMEvents)) {
    if (holders.has(event)) continue;
    const holder = (payload: unknown) => void held.push([event, payload as HeldIMEvent[1]]);
    holders.set(event, holder);
    $IMSDK.subscribe(event, holder);
  }
}

/** Settles once the wanted listener is subscribed (at once when none is wanted); a failed load is tried again. */
export function globalIMListenerReady(): Promise<void> {
  const store = listenedStore;
  if (!store) return Promise.resolve();
  if (!subscribing) {
    // the store's IM actions, which the listener waits for, load beside it
    const loads = Promise.all([import('./imListener'), imStoreActions.ready()]);
    subscribing = loads.then(([{ subscribeGlobalIMListener }]) => subscribeGlobalIMListener(store, takeHeld));
    subscribing.catch(() => (subscribing = undefined));
  }
  return subscribing;
}
