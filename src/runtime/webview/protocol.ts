/**
 * What the app and a framed page say to each other through the bridge script (static/webview-bridge.js): the app
 * hands the loaded page one end of a message channel; on it the page posts records up and the app asks the page to
 * call one of its global functions with one JSON argument.
 */

/** Marks the envelopes of this protocol among the other messages a window may get. */
export const BRIDGE_TAG = 'hz-webview';

export interface PostedEnvelope {
  bridge: typeof BRIDGE_TAG;
  kind: 'post';
  data: unknown;
}

/** Carries the page's end of the channel, as the message's one transferred port. */
export interface PortEnvelope {
  bridge: typeof BRIDGE_TAG;
  kind: 'port';
}

export interface CallEnvelope {
  bridge: typeof BRIDGE_TAG;
  kind: 'call';
  name: string;
  argument: unknown;
}

/** The message event a web view raises: the posted records as a list, one per message. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] };
}

export function isPostedEnvelope(value: unknown): value is PostedEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as PostedEnvelope).bridge === BRIDGE_TAG &&
    (value as PostedEnvelope).kind === 'post'
  );
}

const CALL = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;?\s*$/;

/**
 * A script text of the one form a page can be asked to run, `name(JSON)`: the name and the parsed argument; null
 * for anything else. A framed page cannot be scripted from outside, so nothing but this call ever reaches it.
 */
export function parseScriptCall(text: string): { name: string; argument: unknown } | null {
  const match = CALL.exec(text);
  if (!match) return null;
  try {
    return { name: match[1], argument: match[2].trim() === '' ? undefined : JSON.parse(match[2]) };
  } catch {
    return null;
  }
}
