/**
 * Easemob member names: application key, "_", the IM user name, "@", the domain of the Easemob service. The
 * meeting server names members by IM user only; the client composes the full names from its own `jid`.
 */
import { settings } from '../../../settings';

export interface Jid {
  appKey: string;
  name: string;
  domain: string;
}

export function memberNameOf(jid: Jid): string {
  return `${jid.appKey}_${jid.name}@${jid.domain}`;
}

/** The `jid` of an IM user on this build's Easemob service, as its link gives it. */
export function jidOf(user: string): Jid {
  return { appKey: settings.easemobAppKey, name: user, domain: new URL(settings.easemobApiURL).hostname };
}
