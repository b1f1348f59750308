/**
 * The app-wide IM listener, loaded apart from the start-up. Until it is there, every SDK event is held here, from
 * the launch on: the listener loads beside the IM sign-in, which goes on without waiting for it and loads the
 * stores only once it has written the held events. Loaded at launch, it held up even a signed-in start's
 * function menu; a signed-out start loads nothing of it before a login.
 */
import type { Store } from 'vuex';
import type { RootState } from '@/store/types';
import { loadOnce } from '@/runtime/loadOnce';
import { imStoreActions } from '@/store/modules/imStoreActions';
import { $IMSDK } from '@/util/imsdk/bridge';
import type { HeldIMEvent } from './imListener';

let listenedStore: Store<RootState> | undefined;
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

// asked for only once a store is wanted (see globalIMListenerReady), which it then keeps in step
const subscribeListener = loadOnce(async (): Promise<void> => {
  const store = listenedStore as Store<RootState>;
  // the store's IM actions, which the listener waits for, load beside it
  const [{ subscribeGlobalIMListener }] = await Promise.all([import('./imListener'), imStoreActions.ready()]);
  await subscribeGlobalIMListener(store, takeHeld);
});

/** Settles once the wanted listener is subscribed (at once when none is wanted); a failed load is tried again. */
export function globalIMListenerReady(): Promise<void> {
  return listenedStore ? subscribeListener() : Promise.resolve();
}
