/**
 * Our stand-in for the trace plug-in "lumex-KeepLiveTrace": the eight calls, each answering its callback exactly
 * once, yes/no as the texts "true" and "false", and the trace events on the plug-in event channel. The location
 * permission is the browser's; background location and battery optimisation count as granted. A test steers it
 * through its `control`.
 */
import { isPermissionGranted, requestPermissions } from '../../device/permissions';
import { postPluginEvent } from '../globalEvent';
import {
  startTraceWork,
  takeFix,
  type GatheredFix,
  type Intervals,
  type TraceTarget,
  type TraceWork,
} from './traceWork';

export const TRACE_EVENT = 'onTraceEventCallback';

type Answer = Record<string, unknown>;
type Callback = (answer: Answer) => void;
type Options = Record<string, unknown> | undefined;

export type TraceMethod =
  | 'getTraceState'
  | 'hasNeedPermissions'
  | 'requestNeedPermissions'
  | 'init'
  | 'startTraceWork'
  | 'setTraceInterval'
  | 'queryRealTimeLoc'
  | 'stopTrace';

export type PermissionFlag = 'locationPermission' | 'backgroundLocationPermission' | 'batteryOptimizationPermission';

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/** Status codes of the events the stand-in raises. */
const STARTED = 0;
const ALREADY_STARTED = 10006;
const PARAMS_FAILED = 10002;
const STOPPED = 0;
const SERVICE_NOT_STARTED = 11002;

const yesNo = (value: boolean) => (value ? 'true' : 'false');

function intervalsOf(options: Options): Intervals | null {
  const locInterval = Number(options?.locInterval);
  const defaultPackInterval = Number(options?.defaultPackInterval);
  return locInterval > 0 && defaultPackInterval > 0 ? { locInterval, defaultPackInterval } : null;
}

async function bd09(fix: GatheredFix): Promise<Answer> {
  const { default: gcoord } = await import('gcoord');
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.GCJ02, gcoord.BD09);
  return { success: 'true', longitude, latitude, radius: fix.radius, speed: fix.speed, loc_time: fix.locTime };
}

export interface TraceControl {
  /** Every call as it came, oldest first. */
  readonly calls: { method: TraceMethod; options: Options }[];
  /**
   * The answer of a call from now on: a record, null for none at all (the callback never comes), undefined for the
   * stand-in's own.
   */
  setAnswer(method: TraceMethod, answer: Answer | null | undefined): void;
  /** A permission flag from now on; undefined gives it back to the browser (location) or to granted. */
  setPermission(flag: PermissionFlag, granted: boolean | undefined): void;
  /** Raises a trace event as the plug-in would. */
  post(event: Answer): void;
  readonly running: boolean;
  /** Stops the work and forgets every answer, flag, call and the initialisation. */
  reset(): void;
}

export type TracePluginStandIn = Record<TraceMethod, (options?: Options, callback?: Callback) => unknown>;

export function createTraceStandIn(): { plugin: TracePluginStandIn; control: TraceControl } {
  const answers = new Map<TraceMethod, Answer | null>();
  const permissions = new Map<PermissionFlag, boolean>();
  const calls: TraceControl['calls'] = [];
  let target: TraceTarget | null = null;
  let work: TraceWork | null = null;
  let lastFix: GatheredFix | null = null;

  const post = (event: Answer) => queueMicrotask(() => postPluginEvent(TRACE_EVENT, event));

  async function permissionFlags(): Promise<Answer> {
    const location = permissions.get('locationPermission') ?? (await isPermissionGranted(FINE_LOCATION));
    return {
      success: 'true',
      locationPermission: yesNo(location),
      backgroundLocationPermission: yesNo(permissions.get('backgroundLocationPermission') ?? true),
      batteryOptimizationPermission: yesNo(permissions.get('batteryOptimizationPermission') ?? true),
    };
  }

  function stopWork(): void {
    work?.stop();
    work = null;
  }

  /** What each call does and answers when the test set no answer of its own. */
  const behaviour: Record<Exclude<TraceMethod, 'init'>, (options: Options) => Promise<Answer>> = {
    getTraceState: async () => ({ success: 'true', isOpen: yesNo(work !== null) }),
    hasNeedPermissions: permissionFlags,
    async requestNeedPermissions() {
      await requestPermissions([FINE_LOCATION]);
      return permissionFlags();
    },
    async startTraceWork(options) {
      if (work) {
        post({ event: 'onStartTrace', errorNo: ALREADY_STARTED, message: '服务已开启' });
        return { success: 'true' };
      }
      const intervals = intervalsOf(options);
      if (!target || !intervals) {
        post({ event: 'onStartTrace', errorNo: PARAMS_FAILED, message: '参数错误' });
        return { success: 'false' };
      }
      work = startTraceWork(
        target,
        intervals,
        (fix) => (lastFix = fix),
        (uploaded) => post({ event: 'onTraceDataUpload', errorNo: uploaded ? 0 : 1 }),
      );
      post({ event: 'onStartTrace', errorNo: STARTED, message: '成功' });
      return { success: 'true' };
    },
    async setTraceInterval(options) {
      const intervals = intervalsOf(options);
      if (!intervals) return { success: 'false' };
      work?.retime(intervals);
      return { success: 'true' };
    },
    async queryRealTimeLoc() {
      // without the location permission the plug-in cannot locate, and it never asks on its own
      if (!lastFix && (await isPermissionGranted(FINE_LOCATION))) lastFix = await takeFix();
      return lastFix ? bd09(lastFix) : { success: 'false' };
    },
    async stopTrace() {
      const wasRunning = work !== null;
      stopWork();
      post({ event: 'onStopTrace', errorNo: wasRunning ? STOPPED : SERVICE_NOT_STARTED });
      return { success: 'true' };
    },
  };

  /** A set answer replaces what the callback gets; the call still does its work. */
  const answering =
    (method: Exclude<TraceMethod, 'init'>) =>
    (options?: Options, callback?: Callback): void => {
      calls.push({ method, options });
      const own = behaviour[method](options).catch((): Answer => ({ success: 'false' }));
      const set = answers.get(method);
      // null: a plug-in that never calls back
      if (set === null) return;
      void own.then((answer) => callback?.(set ? { ...set } : answer));
    };

  const plugin = {
    getTraceState: answering('getTraceState'),
    hasNeedPermissions: answering('hasNeedPermissions'),
    requestNeedPermissions: answering('requestNeedPermissions'),
    init(options?: Options): void {
      calls.push({ method: 'init', options });
      target = { serviceId: String(options?.serviceId ?? ''), entityName: String(options?.entityName ?? '') };
      if (!target.serviceId || !target.entityName) target = null;
    },
    startTraceWork: answering('startTraceWork'),
    setTraceInterval: answering('setTraceInterval'),
    queryRealTimeLoc: answering('queryRealTimeLoc'),
    stopTrace: answering('stopTrace'),
  };

  const control: TraceControl = {
    calls,
    setAnswer(method, answer) {
      if (answer === undefined) answers.delete(method);
      else answers.set(method, answer);
    },
    setPermission(flag, granted) {
      if (granted === undefined) permissions.delete(flag);
      else permissions.set(flag, granted);
    },
    post,
    get running() {
      return work !== null;
    },
    reset() {
      stopWork();
      answers.clear();
      permissions.clear();
      calls.length = 0;
      target = null;
      lastFix = null;
    },
  };
  return { plugin, control };
}
