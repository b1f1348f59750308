/**
 * Easemob member names: application key, "_", the IM user name, "@", the domain of the Easemob service. The
 * meeting server names members by IM user only; the client composes the full names from the `jid` of the open
 * `WebIM` link (the plug-in of that name), or from this build's settings while no link is open.
 */
import { settings } from '../../../settings';
import { requireNativePlugin } from '../index';

export interface Jid {
  appKey: string;
  name: string;
  domain: string;
}

type LinkedIM = { conn?: { context?: { jid?: Partial<Jid> } } };

export function memberNameOf(jid: Jid): string {
  return `${jid.appKey}_${jid.name}@${jid.domain}`;
}

/** The `jid` of an IM user on the Easemob service the app's link is open to. */
export function jidOf(user: string): Jid {
  const linked = requireNativePlugin<LinkedIM>('WebIM')?.conn?.context?.jid;
  return {
    appKey: linked?.appKey || settings.easemobAppKey,
    name: user,
    domain: linked?.domain || new URL(settings.easemobApiURL).hostname,
  };
}
