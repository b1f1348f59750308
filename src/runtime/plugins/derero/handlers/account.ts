/** Set-up, sign-in and sign-out of the SDK. */
import { argsError } from '../errors';
import type { Handler, SdkConfig } from '../sdk';
import { Session } from '../session';
import { isAndroid } from '../../../device/system';

/** Platform ids of the IM server. */
const PLATFORM_IOS = 1;
const PLATFORM_ANDROID = 2;

export const accountHandlers: Record<string, Handler> = {
  /** Takes the addresses and the storage kind; it never waits on the network. */
  initSDK(sdk, config) {
    if (!config || typeof config !== 'object') throw argsError('config is required');
    const platformID = isAndroid() ? PLATFORM_ANDROID : PLATFORM_IOS;
    sdk.config = { platformID, ...(sdk.config ?? {}), ...(config as Partial<SdkConfig>) } as SdkConfig;
    return null;
  },
  async login(sdk, params) {
    const { userID, token } = (params ?? {}) as { userID?: string; token?: string };
    if (!userID || !token) throw argsError('userID and token are required');
    if (sdk.session?.userID === userID && sdk.session.token === token && sdk.session.connected) return null;
    sdk.session?.close();
    sdk.session = null;
    await Session.start(sdk, userID, token);
    return null;
  },
  logout(sdk) {
    sdk.session?.close();
    sdk.session = null;
    return null;
  },
  /** 3 signed in, 2 signing in, 1 signed out. */
  getLoginStatus: (sdk) => (!sdk.session ? 1 : sdk.session.connected ? 3 : 2),
  getLoginUser: (sdk) => sdk.session?.userID ?? '',
};
