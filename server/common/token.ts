import { randomUUID } from 'node:crypto';

/** A fresh opaque token: 32 hex digits. */
export function newToken(): string {
  return randomUUID().replace(/-/g, '');
}
