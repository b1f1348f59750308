/** The store getters that the root component maps; plain modules read them through `rootVm`. */
export const APP_GETTERS = [
  'storeAppShow',
  'storeIMisErr',
  'storeIMErrCode',
  'storeLocationMode',
  'storeHasTraceData',
  'storeLocInterval',
  'storeDefaultPackInterval',
] as const;

export interface AppRootGetters {
  storeAppShow: boolean;
  storeIMisErr: boolean;
  storeIMErrCode: number;
  storeLocationMode: string;
  storeHasTraceData: boolean;
  storeLocInterval: number;
  storeDefaultPackInterval: number;
}

type GetterName = (typeof APP_GETTERS)[number];
type WithStore = { $store: { getters: Record<string, unknown> } };

/**
 * The root component's computed values of those getters, read from its store as the store's own mapper would; the
 * store's library stays out of the entry, as the root is drawn before the store is bound.
 */
export function rootGetters(): { [Name in GetterName]: (this: WithStore) => AppRootGetters[Name] } {
  const getter = (name: GetterName) =>
    function (this: WithStore) {
      return this.$store.getters[name];
    };
  return Object.fromEntries(APP_GETTERS.map((name) => [name, getter(name)])) as ReturnType<typeof rootGetters>;
}
