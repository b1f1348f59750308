/** The built-in business servers of each edition, and the addresses derived from a server the user added. */
import { settings } from '@/settings';

export interface BuiltInServer {
  /** Business server: scheme, host, port and context path. */
  url: string;
  /** IM server: scheme, host and port; the `wn` entries have none. */
  im?: string;
  notes: string;
}

/** A server the user added, every field as typed. */
export interface ServerEntry {
  server: string;
  port: string;
  notes: string;
  imServer: string;
  imPort: string;
}

/** Read when asked, so the addresses follow the settings (the stand-ins live on the app's own origin). */
export const server = {
  get tq(): BuiltInServer[] {
    return [{ notes: 'TQ', url: settings.defaultServer, im: settings.imServer }];
  },
  get wn(): BuiltInServer[] {
    return [
      { notes: '翼港机场', url: settings.wnServer },
      { notes: '翼港机场备用地址', url: settings.wnBackupServer },
      { notes: '澜汀机场', url: settings.secondSiteServer },
    ];
  },
};

/** The edition code "tq" has its own list; every other code takes the `wn` list. */
export function builtInServers(code: string): BuiltInServer[] {
  return code === 'tq' ? server.tq : server.wn;
}

function withPort(host: string, port: string): string {
  return port ? `${host}:${port}` : host;
}

function withScheme(host: string): string {
  return host.includes('http://') || host.includes('https://') ? host : `http://${host}`;
}

/** The business address of a user entry, without the context path. */
export function businessAddress(entry: Pick<ServerEntry, 'server' | 'port'>): string {
  return withPort(withScheme(entry.server), entry.port);
}

/** The IM address of a user entry; empty when it names no IM server. */
export function imAddress(entry: Pick<ServerEntry, 'imServer' | 'imPort'>): string {
  return entry.imServer ? withPort(withScheme(entry.imServer), entry.imPort) : '';
}

/** The form the duplicate test compares: host and port as typed, no scheme added. */
export function shortForm(entry: Pick<ServerEntry, 'server' | 'port'>): string {
  return withPort(entry.server, entry.port);
}
