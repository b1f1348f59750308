/** Where the IM deployment is: the address the server choice stored, else port 8001 of the built-in IM host. */
import { getStorageSync } from '@/runtime';
import { settings } from '@/settings';

const IM_PORT = '8001';

function builtIn(path: string): string {
  const host = settings.imServer;
  try {
    const url = new URL(host);
    url.port = IM_PORT;
    return `${url.origin}${path}`;
  } catch {
    // not an absolute address: taken as it stands
    return `${host}${path}`;
  }
}

function stored(key: string, path: string): string {
  const value = getStorageSync<unknown>(key);
  return typeof value === 'string' && value !== '' ? value : builtIn(path);
}

/** Base address of the IM API server. */
export function getApiUrl(): string {
  return stored('IMApiUrl', '/api');
}

/** Base address of the IM account server. */
export function getRegisterUrl(): string {
  return stored('IMRegisteUrl', '/chat');
}
