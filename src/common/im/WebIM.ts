/**
 * `WebIM`, the Easemob SDK object of the older chat screens, built once with the app's settings and shared: the
 * default export, and the same object on the runtime under "WebIM" for pages that reach it by name.
 */
import { registerNativePlugin } from '@/runtime';
import { settings } from '@/settings';
import { MyEmoji, MyEmojiObj } from './emoji';
import { WebIMConnection } from './webimConn';
import { message } from './webimMessage';
import { time } from './webimTime';

export const WEBIM_NAME = 'WebIM';
const FACES = '../static/images/faces/';

function createWebIM() {
  // the SDK signs in by itself only when told to; the app opens the link as its signed-in IM user instead
  const config = { apiURL: settings.easemobApiURL, appkey: settings.easemobAppKey, autoSignIn: false, isDebug: false };
  return {
    config,
    isDebug(options?: { isDebug?: unknown }): void {
      if (options && typeof options === 'object') config.isDebug = Boolean(options.isDebug);
    },
    time,
    Emoji: Object.freeze({ path: FACES, map: MyEmoji.map }),
    EmojiObj: MyEmojiObj,
    message,
    conn: new WebIMConnection({ apiURL: config.apiURL, appKey: config.appkey }),
  };
}

export type WebIMSdk = ReturnType<typeof createWebIM>;

const WebIM: WebIMSdk = createWebIM();
registerNativePlugin(WEBIM_NAME, WebIM);

export default WebIM;

/** Resolves once the link is open, opening it as the signed-in IM user if needed; rejects when it cannot open. */
export function whenWebIMOpen(): Promise<void> {
  return WebIM.conn.whenOpen();
}
