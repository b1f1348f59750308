/**
 * The trace plug-in stand-in, registered under its plug-in name unless the build leaves it out. Its eight methods
 * are there from the start, but its code loads with the first call, so that a start that never traces does not
 * carry it.
 */
import { settings } from '@/settings';
import { loadOnce } from '../../loadOnce';
import { registerNativePlugin } from '../index';
import type { TraceMethod, TracePluginStandIn } from './standIn';

export const TRACE_PLUGIN_NAME = 'lumex-KeepLiveTrace';

export type { TraceControl, TraceMethod, PermissionFlag } from './standIn';

const METHODS: readonly TraceMethod[] = [
  'getTraceState',
  'hasNeedPermissions',
  'requestNeedPermissions',
  'init',
  'startTraceWork',
  'setTraceInterval',
  'queryRealTimeLoc',
  'stopTrace',
];

type Options = Record<string, unknown> | undefined;
type Callback = (answer: Record<string, unknown>) => void;

const loadStandIn = (): Promise<TracePluginStandIn> =>
  import('./standIn').then(({ createTraceStandIn }) => createTraceStandIn().plugin);

/**
 * The plug-in whose calls go to the stand-in once it has loaded, in the order they came. A load that fails answers
 * the call as a failed one (the caller never waits for ever) and is tried again at the next call.
 */
export function lazyTracePlugin(load: () => Promise<TracePluginStandIn> = loadStandIn): TracePluginStandIn {
  let loaded: TracePluginStandIn | undefined;
  const ready = loadOnce(load);
  const forward =
    (method: TraceMethod) =>
    (options?: Options, callback?: Callback): void => {
      if (loaded) return void loaded[method](options, callback);
      // the waiting calls hear the load one after the other, in the order they came, before any call made later
      ready().then(
        (plugin) => void (loaded = plugin)[method](options, callback),
        () => callback?.({ success: 'false' }),
      );
    };
  return Object.fromEntries(METHODS.map((method) => [method, forward(method)])) as TracePluginStandIn;
}

/** Registers the stand-in, unless the setting leaves it out; true when it did. */
export function installTracePlugin(): boolean {
  if (settings.tracePlugin === 'off') return false;
  registerNativePlugin(TRACE_PLUGIN_NAME, lazyTracePlugin());
  return true;
}
