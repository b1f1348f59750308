/** Names and numbers shared by the trace plug-in and the app. */

export const DEVICE_SENSORS = 'Device_Sensors';
export const HIGH_ACCURACY = 'High_Accuracy';
export const BATTERY_SAVING = 'Battery_Saving';

export type TraceLocationMode = typeof DEVICE_SENSORS | typeof HIGH_ACCURACY | typeof BATTERY_SAVING;

/** The location modes as offered to the user. */
export const BAIDU_TRACE_OPTIONS: { id: number; label: string; value: TraceLocationMode }[] = [
  { id: 1, label: '仅使用设备GPS定位', value: DEVICE_SENSORS },
  { id: 2, label: '高精度定位模式, GPS与网络综合定位', value: HIGH_ACCURACY },
  { id: 3, label: '低功耗定位模式, 仅使用网络定位(WiFi和基站定位)', value: BATTERY_SAVING },
];

/** The business server's permission type (a text) to the mode it prescribes. */
export const TRACE_LOCATION_MODE_MAP: Readonly<Record<string, TraceLocationMode>> = {
  '0': BATTERY_SAVING,
  '1': DEVICE_SENSORS,
  '2': HIGH_ACCURACY,
};

/** The mode for a permission type; nothing for types without an entry. */
export function traceModeOfPermissionType(type: unknown): TraceLocationMode | undefined {
  const key = String(type);
  return Object.hasOwn(TRACE_LOCATION_MODE_MAP, key) ? TRACE_LOCATION_MODE_MAP[key] : undefined;
}

/** Values of `event` in the plug-in's trace events. */
export const TraceEvent = {
  OnBindService: 'onBindService',
  OnStartTrace: 'onStartTrace',
  OnStopTrace: 'onStopTrace',
  OnStartGather: 'onStartGather',
  OnStopGather: 'onStopGather',
  OnPushCallback: 'onPushCallback',
  OnInitBOS: 'onInitBOS',
  OnTraceDataUpload: 'onTraceDataUpload',
} as const;

/** Status codes carried in `errorNo`, one table per event. */
export const OnBindServiceStatus = { Success: 0, Failed: 1 } as const;

export const OnStartTraceStatus = {
  Success: 0,
  StartFailed: 10001,
  ParamsFailed: 10002,
  NetwordConnetedFailed: 10003,
  NetwordNotStart: 10004,
  Starting: 10005,
  Started: 10006,
  Stopping: 10007,
} as const;

export const OnStopTraceStatus = {
  Success: 0,
  SendFailed: 11000,
  StopFailed: 11001,
  ServiceNotStart: 11002,
  Stopping: 11003,
  HasCacheUploadData: 11004,
} as const;

export const OnStartGatherStatus = {
  Success: 0,
  SendFailed: 12000,
  GatherFailed: 12001,
  ServiceNotStart: 12002,
  Gathered: 12003,
} as const;

export const OnStopGatherStatus = {
  Success: 0,
  SendFailed: 13000,
  StopFailed: 13001,
  // The plug-in reports the gathering code here; nothing in the app reads it.
  ServiceNotStart: 12002,
  stopped: 13003,
} as const;

export const OnInitBOSStatus = { Success: 0, Failed: 1 } as const;

export const OnTraceDataUploadStatus = { Success: 0, Failed: 1 } as const;
