/** What a web view may load and do. */

const ALLOWED = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-modals', 'allow-downloads'];

function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/** Only http and https pages load; anything else (javascript:, data:, a malformed address) gives nothing. */
export function webviewAddress(src: string): string {
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * A page on another origin keeps its own origin (its storage and cookies), which the browser already walls off
 * from the app. A page served from the app's own origin runs without it, so it cannot reach the app's storage,
 * where the sign-in state and the credential store live.
 */
export function webviewSandbox(address: string): string {
  const foreign = address !== '' && new URL(address).origin !== appOrigin();
  return (foreign ? [...ALLOWED, 'allow-same-origin'] : ALLOWED).join(' ');
}

/** Where calls into the page may go: its own origin, or any for a page of the app's origin, which runs opaque. */
export function webviewTargetOrigin(address: string): string {
  const origin = new URL(address).origin;
  return origin === appOrigin() ? '*' : origin;
}
