/**
 * `IMSDK`, the newer messenger's surface of the IM plug-in "DereRO-SDK": calls by method name with a fresh
 * operation id and one parameter, answered as `{data}` (a Create… call with the new message itself) or failed
 * with `{errCode, errMsg, data}`; events on the runtime's plug-in channel, each handed to its handlers as `{data}`.
 */
import { globalEvent, requireNativePlugin } from '@/runtime';
import { IMConnectStatus } from '@/util/imTables';
import * as enums from '../../runtime/plugins/derero/enums';
import { SDKEvents, SDKMethods } from '../../runtime/plugins/derero/sdkNames';

export interface IMCallError {
  errCode: number;
  errMsg: string;
  data?: unknown;
}

/** What the plug-in offers the newer surface: its pickers are calls like the others. */
interface NativeSdk {
  call(method: string, operationID: string, params?: unknown): Promise<unknown>;
}

export type IMEventHandler = (payload: { data: any }) => void;

export function createIMSDK(pluginName = 'DereRO-SDK') {
  // looked up at each call, so a plug-in registered after this module loaded (a test's double) is the one used
  const native = (): NativeSdk | undefined => requireNativePlugin<NativeSdk>(pluginName);
  const absent = (): Promise<never> =>
    Promise.reject<never>({ errCode: IMConnectStatus.UNKNOWNERROR, errMsg: `${pluginName} is not in this build` } satisfies IMCallError);
  return {
    ...enums,
    IMMethods: SDKMethods,
    IMEvents: SDKEvents,
    uuid: (): string => crypto.randomUUID(),
    async asyncApi<T = any>(method: string, operationID: string, params?: unknown): Promise<{ data: T }> {
      const plugin = native();
      if (!plugin) return absent();
      return { data: (await plugin.call(method, operationID, params)) as T };
    },
    subscribe(event: string, handler: IMEventHandler): void {
      globalEvent.addEventListener(event, handler);
    },
    unsubscribe(event: string, handler: IMEventHandler): void {
      globalEvent.removeEventListener(event, handler);
    },
    pickFile: (): Promise<string> => (native()?.call('pickFile', crypto.randomUUID()) as Promise<string> | undefined) ?? absent(),
    getVideoCover: (path: string): Promise<{ path: string }> =>
      (native()?.call('getVideoCover', crypto.randomUUID(), path) as Promise<{ path: string }> | undefined) ?? absent(),
  };
}

export type IMSDKSurface = ReturnType<typeof createIMSDK>;

/** The app's one `IMSDK`, made when this module loads. */
export const IMSDK: IMSDKSurface = createIMSDK();
