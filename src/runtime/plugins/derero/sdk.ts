/**
 * The IM SDK stand-in behind the "DereRO-SDK" plug-in: one set of handlers, called by method name with an
 * operation id and one parameter (the newer call form; the older one is adapted in `legacy.ts`). Events go to the
 * runtime's plug-in channel under the plug-in's event names, each as `{data}`.
 */
import { deepCopy } from '../../deepCopy';
import { nativeName } from './names';
import type { SDKEventKey } from './sdkNames';
import { postPluginEvent } from '../globalEvent';
import { asIMError, imError } from './errors';
import { ErrCode } from './protocol';
import type { Session } from './session';

export interface SdkConfig {
  platformID: number;
  /** The IM API server; the object storage is at its origin. */
  api_addr: string;
  ws_addr: string;
  object_storage?: string;
}

export type Emit = (eventName: string, payload: { data: unknown }) => void;

export type Handler = (sdk: DereroSdk, params: any, operationID: string) => unknown;

/**
 * What a caller hands the SDK, as the SDK's own plain copy: a page passes the records of its reactive store, whose
 * proxies IndexedDB cannot clone, and the SDK must not keep objects the caller goes on changing.
 */
const plainCopy = (params: unknown): unknown => deepCopy(params);

export class DereroSdk {
  config: SdkConfig | null = null;
  session: Session | null = null;

  constructor(
    private readonly handlers: Record<string, Handler>,
    readonly emit: Emit = postPluginEvent,
    readonly WebSocketImpl?: typeof WebSocket,
  ) {}

  post(event: SDKEventKey, data: unknown): void {
    this.emit(nativeName(event), { data });
  }

  /** Runs one method; fails with `{errCode, errMsg, data}`. */
  async call(method: string, operationID: string, params: unknown): Promise<unknown> {
    const handler = Object.hasOwn(this.handlers, method) ? this.handlers[method] : undefined;
    if (!handler) throw imError(ErrCode.UnknownOp, `IM method "${method}" is not available`);
    try {
      return await handler(this, plainCopy(params), operationID);
    } catch (error) {
      throw asIMError(error);
    }
  }

  /** Runs a method that answers at once (the create calls), for the older bridge's direct calls. */
  callNow(method: string, params: unknown): unknown {
    const handler = Object.hasOwn(this.handlers, method) ? this.handlers[method] : undefined;
    if (!handler) throw imError(ErrCode.UnknownOp, `IM method "${method}" is not available`);
    return handler(this, plainCopy(params), '');
  }

  methods(): string[] {
    return Object.keys(this.handlers);
  }

  /** The signed-in session, or a refusal. */
  get signedIn(): Session {
    if (!this.session) throw imError(ErrCode.NotLoggedIn, 'not logged in');
    return this.session;
  }
}
