/**
 * Matching of server addresses by their parts: host names and ports compare whole, and a base's path must be a
 * leading run of whole path segments. A plain substring test would take "10.0.0.1" for a part of "10.0.0.12:8110".
 */
import { businessAddress, shortForm, type BuiltInServer, type ServerEntry } from '@/common/servers';

interface ServerParts {
  scheme: string;
  host: string;
  port: string;
  segments: string[];
}

// scheme (optional), host (a name, an IPv4 address or a bracketed IPv6 address), port (optional), path
const ADDRESS = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\[[^\]]*\]|[^/?#:]*)(?::(\d+))?([^?#]*)/i;

function parts(text: string): ServerParts | null {
  const match = ADDRESS.exec(String(text ?? '').trim());
  if (!match || !match[2]) return null;
  return {
    scheme: (match[1] ?? '').toLowerCase(),
    host: match[2].toLowerCase(),
    port: match[3] ?? '',
    segments: match[4].split('/').filter(Boolean),
  };
}

/**
 * Whether `address` lies on the server that `base` names: the same host; the same port when the base names one
 * (a base without port stands for the host on any port); the same scheme when both name one; and the base's path
 * segments, if any, leading the address's path.
 */
export function sameServerBase(address: string, base: string): boolean {
  const a = parts(address);
  const b = parts(base);
  if (!a || !b || a.host !== b.host) return false;
  if (a.scheme && b.scheme && a.scheme !== b.scheme) return false;
  if (b.port && a.port !== b.port) return false;
  return b.segments.every((segment, i) => a.segments[i] === segment);
}

type ListedServer = Partial<BuiltInServer> | Partial<ServerEntry>;

/**
 * The edit page's duplicate test: the edited entry repeats a listed one when its short form (host and port, as
 * typed) names the server of a listed user entry's short form or of a built-in entry's `url`.
 */
export function isDuplicateServer(edited: Pick<ServerEntry, 'server' | 'port'>, listed: ListedServer[]): boolean {
  const base = shortForm(edited);
  return listed.some((entry) => {
    if (typeof (entry as ServerEntry).server === 'string') {
      const user = entry as ServerEntry;
      return sameServerBase(shortForm({ server: user.server, port: user.port ?? '' }), base);
    }
    const url = (entry as BuiltInServer).url;
    return typeof url === 'string' && sameServerBase(url, base);
  });
}

/**
 * The launch's server check: a stored address is kept when it is the `url` of a built-in entry of the edition, or
 * lies on the business address of one of the user's entries (the stored one carries the context path behind it).
 */
export function isRecognisedServer(address: string, builtIns: BuiltInServer[], userList: ServerEntry[]): boolean {
  if (!address) return false;
  if (builtIns.some((entry) => entry.url === address)) return true;
  return userList.some(
    (entry) => typeof entry?.server === 'string' && sameServerBase(address, businessAddress({ server: entry.server, port: entry.port ?? '' })),
  );
}
