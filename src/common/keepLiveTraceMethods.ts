/**
 * The trace plug-in "lumex-KeepLiveTrace" as promises. Each operation settles when the plug-in calls back and
 * adds no failure of its own; where the plug-in is not in the build (the browser), each answers at once that
 * nothing worked.
 */
import { readText, requireNativePlugin } from '@/runtime';
import { TRACE_PLUGIN_NAME } from '@/runtime/plugins/keepLiveTrace';
import { appContext, reportUsage } from '@/common/app/context';

export type TraceAnswer = Record<string, unknown>;
type PluginCall = (options: Record<string, unknown>, callback?: (answer: TraceAnswer) => void) => unknown;
type TracePlugin = Record<string, PluginCall>;

const ABSENT: TraceAnswer = { success: 'false' };

/**
 * A plug-in that throws on the call itself throws to the caller at once, before any answer. A callback without a
 * record gives an empty one, so that the callers' reads find nothing rather than fail.
 */
function call(method: string, options: Record<string, unknown> = {}): Promise<TraceAnswer> {
  const plugin = keepLiveTraceMethods.self;
  if (typeof plugin?.[method] !== 'function') return Promise.resolve({ ...ABSENT });
  let answered: (answer: TraceAnswer) => void = () => {};
  const answer = new Promise<TraceAnswer>((resolve) => (answered = (record) => resolve(record ?? {})));
  plugin[method](options, answered);
  return answer;
}

function report(step: string, value?: Record<string, unknown>): void {
  reportUsage({ func: 'trace', from: `keepLiveTraceMethods ${step}`, value });
}

function intervals(): { locInterval: number; defaultPackInterval: number; locationMode: string } {
  const { storeLocInterval, storeDefaultPackInterval, storeLocationMode } = appContext.rootVm;
  return { locInterval: storeLocInterval, defaultPackInterval: storeDefaultPackInterval, locationMode: storeLocationMode };
}

/** The plug-in takes these two as texts. */
export async function setTraceInterval(options: { locInterval?: string; defaultPackInterval?: string }) {
  const current = intervals();
  const params = {
    locInterval: options.locInterval ?? String(current.locInterval),
    defaultPackInterval: options.defaultPackInterval ?? String(current.defaultPackInterval),
  };
  report('setTraceInterval', params);
  const answer = await call('setTraceInterval', params);
  console.log('setTraceInterval', answer);
  return answer;
}

export const keepLiveTraceMethods = {
  /** The plug-in object; absent where the build has no such plug-in. */
  get self(): TracePlugin | undefined {
    return requireNativePlugin<TracePlugin>(TRACE_PLUGIN_NAME);
  },
  getTraceState: () => call('getTraceState'),
  hasNeedPermissions: () => call('hasNeedPermissions'),
  requestNeedPermissions: () => call('requestNeedPermissions'),
  /** Returns at once with whatever the plug-in returns. */
  init(options: { serviceId?: string; entityName?: string } = {}): unknown {
    const serviceId =
      options.serviceId ?? (appContext.isTestEnv ? appContext.test.map_service_id : appContext.common.map_service_id);
    const entityName = options.entityName ?? readText('myUsername');
    return keepLiveTraceMethods.self?.init?.({ serviceId, entityName });
  },
  async startTraceWork(options: { locInterval?: number; defaultPackInterval?: number; locationMode?: string } = {}) {
    const params = { ...intervals(), ...options };
    report('startTraceWork', { locInterval: params.locInterval, locationMode: params.locationMode });
    return call('startTraceWork', params);
  },
  setTraceInterval,
  queryRealTimeLoc: () => call('queryRealTimeLoc'),
  async stopTrace(options: { stopServiceFlag?: boolean } = {}) {
    report('stopTrace');
    return call('stopTrace', options);
  },
};
