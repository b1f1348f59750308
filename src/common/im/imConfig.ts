/** Where the IM deployment is: the address the server choice stored, else the built-in IM host of the build. */
import { getStorageSync } from '@/runtime';
import { settings } from '@/settings';

function builtIn(path: string, scheme: 'http' | 'ws' = 'http'): string {
  const base = settings.imServer.replace(/\/+$/, '');
  return `${scheme === 'ws' ? base.replace(/^http/, 'ws') : base}${path}`;
}

function stored(key: string, fallback: string): string {
  const value = getStorageSync<unknown>(key);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Base address of the IM API server. */
export function getApiUrl(): string {
  return stored('IMApiUrl', builtIn('/api'));
}

/** Base address of the IM account server. */
export function getRegisterUrl(): string {
  return stored('IMRegisteUrl', builtIn('/chat'));
}

/** Base address of the IM deployment's administration server. */
export function getConfigUrl(): string {
  return stored('IMConfigUrl', builtIn('/complete_admin'));
}

/** Address of the message gateway the SDK connects to. */
export function getWsUrl(): string {
  return stored('IMWsUrl', builtIn('/msg_gateway', 'ws'));
}

/** Kind of object storage of the IM deployment. */
export function getStorage(): string {
  return stored('IMStorage', 'minio');
}

export const AmapWebKey = settings.amapWebKey;
