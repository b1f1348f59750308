/**
 * Action bodies that load apart from the start-up: the modules register named stand-ins, and the first dispatch of
 * any of them loads the bodies of the whole set. Dispatches made while they load run, once they are there, in the
 * order they were made, whatever module they name; from then on a dispatch runs its body at once, as any action.
 */
import type { ActionContext, ActionHandler, ActionTree, Store } from 'vuex';

type Handler = ActionHandler<any, any>;
export type ActionSets = Record<string, Record<string, Handler>>;
/** The bodies of the actions a module names: each name has one, and there is none besides. */
export type ActionBodies<Names extends readonly string[], S, R> = Record<Names[number], ActionHandler<S, R>>;

interface Waiting {
  run(): void;
  fail(error: unknown): void;
}

export interface DeferredActions<Sets extends ActionSets> {
  /** Loads the bodies; resolves once every dispatch runs at once, rejects when the load failed. */
  ready(): Promise<void>;
  /** The stand-ins of one set's actions, to register in its module. */
  of<K extends keyof Sets & string>(set: K, names: readonly (keyof Sets[K] & string)[]): ActionTree<any, any>;
}

export function deferredActions<Sets extends ActionSets>(load: () => Promise<Sets>): DeferredActions<Sets> {
  let loaded: Sets | undefined;
  let loading: Promise<void> | undefined;
  let failure: unknown;
  let waiting: Waiting[] = [];

  const settle = (each: (entry: Waiting) => void): void => {
    const entries = waiting;
    waiting = [];
    entries.forEach(each);
  };
  // never rejects: each waiting dispatch fails on its own, and a failed load is tried again at the next dispatch
  const start = (): Promise<void> =>
    (loading ??= load().then(
      (sets) => {
        loaded = sets;
        settle((entry) => entry.run());
      },
      (error: unknown) => {
        loading = undefined;
        failure = error;
        settle((entry) => entry.fail(error));
      },
    ));

  return {
    ready: () =>
      start().then(() => {
        if (!loaded) throw failure;
      }),
    of: (set, names) =>
      Object.fromEntries(
        names.map((name) => [
          name,
          function standIn(this: Store<unknown>, context: ActionContext<unknown, unknown>, payload?: unknown): unknown {
            const run = () => loaded![set][name].call(this, context, payload);
            if (loaded) return run();
            return new Promise((resolve, reject) => {
              waiting.push({
                run: () => {
                  try {
                    resolve(run());
                  } catch (error) {
                    reject(error);
                  }
                },
                fail: reject,
              });
              void start();
            });
          },
        ]),
      ),
  };
}
