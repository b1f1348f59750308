import { globalEvent, removeStorageSync, requireNativePlugin } from '@/runtime';
import { IMEvents, IMMethods } from '../../runtime/plugins/derero/names';

/** What the plug-in hands to the callback that ends a call. */
export interface IMReply {
  errCode: number;
  errMsg: string;
  data: unknown;
}

export interface OfflinePushInfo {
  title: string;
  desc: string;
  ex: string;
  iOSPushSound: string;
  iOSBadgeCount: boolean;
}

type PluginMethod = (...args: unknown[]) => unknown;

/**
 * How a JSON text can begin. A text that cannot be JSON is handed back without a parse: the exception would be
 * dear with a debugger attached, which takes a stack for each (the empty data of the launch's InitSDK reply).
 */
const JSON_START = /^\s*[[{"\-\dtfn]/;

function parsed(data: unknown): unknown {
  if (typeof data !== 'string' || !JSON_START.test(data)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The older bridge to the IM plug-in: callback-style plug-in methods as calls with one outcome, the plug-in
 * object for direct calls, and the plug-in's events.
 */
export function createIMBridge(pluginName = 'DereRO-SDK') {
  const IMApi = requireNativePlugin<Record<string, PluginMethod>>(pluginName);
  return {
    IMApi,
    IMMethods,
    IMEvents,
    offlinePushInfo: {
      title: 'you have a new message',
      desc: '',
      ex: '',
      iOSPushSound: '',
      iOSBadgeCount: true,
    } as OfflinePushInfo,
    uuidv4: (): string => crypto.randomUUID(),
    /** Resolves once the plug-in's SDK has loaded (a plug-in that loads on demand says when); direct calls need it. */
    loaded(): Promise<void> {
      const ready = IMApi?.ready;
      return typeof ready === 'function' ? Promise.resolve(ready()).then(() => undefined) : Promise.resolve();
    },
    compatibleAPI(method: string, operationID: string, ...args: unknown[]): Promise<IMReply> {
      return new Promise((resolve, reject) => {
        const isLogout = method === IMMethods.Logout;
        const callArgs = isLogout ? [] : args;
        try {
          const call = IMApi?.[method];
          if (typeof call !== 'function') throw new Error(`IM method "${method}" is not available`);
          call.call(IMApi, operationID, ...callArgs, (reply: IMReply) => {
            if (reply.errCode === 0) resolve({ ...reply, data: parsed(reply.data) });
            else reject(reply);
          });
        } catch (error) {
          reject(error);
        } finally {
          // the tokens go whatever the reply says
          if (isLogout) {
            queueMicrotask(() => {
              removeStorageSync('IMToken');
              removeStorageSync('BusinessToken');
            });
          }
        }
      });
    },
    subscribe(eventName: string, handler: (payload: unknown) => void): void {
      globalEvent.addEventListener(eventName, handler);
    },
    unsubscribe(eventName: string, handler: (payload: unknown) => void): void {
      globalEvent.removeEventListener(eventName, handler);
    },
  };
}

export type IMBridge = ReturnType<typeof createIMBridge>;

/** The app's one bridge, made when this module loads. */
export const $IMSDK: IMBridge = createIMBridge();
