/**
 * The "DereRO-SDK" plug-in of this build: our stand-in for the native IM SDK. `call` is the newer call form
 * (method, operation id, one parameter; a promise; the pickers too, as `pickFile` and `getVideoCover`); every method is also there in the older bridge's form under
 * its own name (see `legacy.ts`).
 */
import { SDKMethods } from './sdkNames';
import { accountHandlers } from './handlers/account';
import { conversationHandlers } from './handlers/conversations';
import { createHandlers } from './handlers/create';
import { friendHandlers } from './handlers/friends';
import { groupHandlers } from './handlers/groups';
import { messageHandlers } from './handlers/messages';
import { userHandlers } from './handlers/users';
import { legacyMethod } from './legacy';
import { mediaHandlers } from './media';
import { DereroSdk, type Emit, type Handler } from './sdk';

export const handlers: Record<string, Handler> = {
  ...accountHandlers,
  ...createHandlers,
  ...messageHandlers,
  ...conversationHandlers,
  ...userHandlers,
  ...groupHandlers,
  ...friendHandlers,
  ...mediaHandlers,
};

export interface DereroPlugin {
  call(method: string, operationID: string, params?: unknown): Promise<unknown>;
  sdk: DereroSdk;
  [legacyName: string]: unknown;
}

export interface PluginOptions {
  emit?: Emit;
  WebSocketImpl?: typeof WebSocket;
}

export function createDereroPlugin(options: PluginOptions = {}): DereroPlugin {
  const sdk = new DereroSdk(handlers, options.emit, options.WebSocketImpl);
  const plugin: DereroPlugin = {
    sdk,
    call: (method, operationID, params) => sdk.call(method, operationID, params),
  };
  const names = new Set([...Object.values(SDKMethods), ...sdk.methods()]);
  for (const name of names) plugin[name] = legacyMethod(sdk, name);
  return plugin;
}
