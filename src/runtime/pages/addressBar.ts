/**
 * What the address bar shows of a page address: its route and the query parameters that hold no credential. The
 * bar ends up in the browser's history, while a portal's address in a query (its token inside, encoded once or
 * twice) does not belong there; the page itself still receives its whole query.
 */
import { isCredentialField } from '../credentialField';

/** A portal address inside a record inside a query is encoded up to three times. */
const MAX_DECODINGS = 4;

function fullyDecoded(text: string): string {
  let current = text;
  for (let step = 0; step < MAX_DECODINGS; step++) {
    let next: string;
    try {
      next = decodeURIComponent(current.replace(/\+/g, ' '));
    } catch {
      // a stray "%": what is readable so far is what is tested
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

export function addressBarPath(fullPath: string): string {
  const at = fullPath.indexOf('?');
  if (at < 0) return fullPath;
  const kept = fullPath
    .slice(at + 1)
    .split('&')
    .filter((part) => part !== '' && !isCredentialField(fullyDecoded(part)));
  return kept.length ? `${fullPath.slice(0, at)}?${kept.join('&')}` : fullPath.slice(0, at);
}
