import { describe, expect, it } from 'vitest';
import { createStore, type ActionContext, type ActionTree } from 'vuex';
import { deferredActions } from './deferredActions';

type Context = ActionContext<{ log: string[] }, unknown>;

/** A load that the test lets through or fails, counting its attempts. */
function gate() {
  let open: () => void = () => {};
  let shut: (error: Error) => void = () => {};
  const gateState = { attempts: 0 };
  const next = () =>
    new Promise<void>((resolve, reject) => {
      // The promise executor runs synchronously, so the attempt is counted and both handles are in
      // place by the time dispatch returns.
      gateState.attempts += 1;
      open = resolve;
      shut = reject;
    });
  // The wrappers look up the handles when called; returning open and shut directly would hand out
  // the initial no-ops.
  return { gateState, next, open: () => open(), shut: (error: Error) => shut(error) };
}

/** Two modules whose actions write into their own state's log, with bodies behind the gate. */
function setUp() {
  const loads = gate();
  const write = (label: string) => ({ commit }: Context, payload: string) => {
    commit('LOG', `${label} ${payload}`);
    // The returned text lets a case check that a queued dispatch resolves with its own body's
    // result.
    return `${label} done`;
  };
  const bodies = {
    first: {
      write: write('first'),
      fails: () => {
        throw new Error('no');
      },
    },
    second: { write: write('second') },
  };
  const deferred = deferredActions(() => loads.next().then(() => bodies));
  const module = (actions: ActionTree<any, any>) => ({
    namespaced: true,
    state: () => ({ log: [] as string[] }),
    mutations: { LOG: (state: { log: string[] }, line: string) => void state.log.push(line) },
    actions,
  });
  const order: string[] = [];
  const store = createStore({
    modules: { first: module(deferred.of('first', ['write', 'fails'])), second: module(deferred.of('second', ['write'])) },
  });
  // Each module's log shows only its own lines; this subscription sees the commits of both and so
  // records their order across modules.
  store.subscribe((mutation) => order.push(mutation.payload));
  return { store, deferred, loads, order };
}

describe('deferred actions', () => {
  it('runs the dispatches made while loading in the order made, across modules, with their answers', async () => {
    const { store, loads, order } = setUp();
    const answers = [
      store.dispatch('first/write', 'a'),
      store.dispatch('second/write', 'b'),
      store.dispatch('first/write', 'c'),
    ];
    // One microtask turn gives a body that wrongly ran early the chance to show up in the order.
    await Promise.resolve();
    expect(order).toEqual([]);
    loads.open();
    await expect(Promise.all(answers)).resolves.toEqual(['first done', 'second done', 'first done']);
    expect(order).toEqual(['first a', 'second b', 'first c']);
    expect(store.state).toMatchObject({ first: { log: ['first a', 'first c'] }, second: { log: ['second b'] } });
    expect(loads.gateState.attempts).toBe(1);
  });

  it('runs a dispatch at once when the bodies are there, and lets a body that throws fail only its own', async () => {
    const { store, deferred, loads, order } = setUp();
    const failing = store.dispatch('first/fails');
    const after = store.dispatch('second/write', 'x');
    loads.open();
    await expect(failing).rejects.toThrow('no');
    await after;
    await deferred.ready();
    void store.dispatch('first/write', 'now');
    expect(order).toEqual(['second x', 'first now']);
    expect(() => store.dispatch('first/fails')).toThrow('no');
  });

  it('fails the waiting dispatches and the readiness when the load fails, and loads again at the next dispatch', async () => {
    const { store, deferred, loads, order } = setUp();
    const waiting = store.dispatch('first/write', 'lost');
    // This joins the load already under way, so the attempt counted further down is the second,
    // not the third.
    const ready = deferred.ready();
    loads.shut(new Error('offline'));
    await expect(waiting).rejects.toThrow('offline');
    await expect(ready).rejects.toThrow('offline');
    const retried = store.dispatch('second/write', 'again');
    expect(loads.gateState.attempts).toBe(2);
    loads.open();
    await expect(retried).resolves.toBe('second done');
    expect(order).toEqual(['second again']);
  });
});
