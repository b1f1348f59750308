import type { App, ComponentPublicInstance } from 'vue';

/** Hooks a page may declare as component options; several from mixins all run, mixins first. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onNavigationBarButtonTap',
] as const;

export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const;

export type PageHook = (typeof PAGE_HOOKS)[number];

type Hook = (...args: any[]) => unknown;

function mergeHooks(to: unknown, from: unknown): Hook[] {
  const list = (value: unknown): Hook[] => (value ? (Array.isArray(value) ? value : [value as Hook]) : []);
  return [...list(to), ...list(from)];
}

export function installHookMerging(app: App): void {
  for (const name of new Set([...PAGE_HOOKS, ...APP_HOOKS])) {
    app.config.optionMergeStrategies[name] = mergeHooks;
  }
}

/**
 * Runs every handler of a hook on a component, in declaration order, and gives the last result.
 * A handler that throws is reported and does not stop the ones after it.
 */
export function fireHook(vm: ComponentPublicInstance | null | undefined, name: string, ...args: unknown[]): unknown {
  const declared = (vm?.$options as Record<string, unknown> | undefined)?.[name];
  if (!declared) return undefined;
  let result: unknown;
  for (const hook of Array.isArray(declared) ? declared : [declared]) {
    try {
      const value = (hook as Hook).apply(vm, args);
      if (value !== undefined) result = value;
    } catch (error) {
      console.error(`[runtime] ${name} failed:`, error);
    }
  }
  return result;
}
