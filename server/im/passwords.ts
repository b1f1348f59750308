/**
 * How the account server keeps passwords: the app sends a one-way hash of the password, never the password; the
 * server keeps only a salted scrypt key of that hash, so a copy of its records gives neither.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto';

export interface StoredPassword {
  salt: string;
  key: string;
}

const KEY_BYTES = 32;
/** scrypt's work factor: about 40 ms a check on this machine class. */
const COST = { N: 16_384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function derive(hash: string, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(hash, salt, KEY_BYTES, COST, (error, key) => (error ? reject(error) : resolve(key))));
}

export async function storePassword(hash: string): Promise<StoredPassword> {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), key: (await derive(hash, salt)).toString('hex') };
}

/** The same, blocking: for seeding, where each fixture account's key is made once per process. */
const seeded = new Map<string, StoredPassword>();
export function seedPassword(accountID: string, hash: string): StoredPassword {
  const memo = `${accountID}\n${hash}`;
  let stored = seeded.get(memo);
  if (!stored) {
    const salt = randomBytes(16);
    stored = { salt: salt.toString('hex'), key: scryptSync(hash, salt, KEY_BYTES, COST).toString('hex') };
    seeded.set(memo, stored);
  }
  return stored;
}

export async function passwordMatches(stored: StoredPassword, hash: unknown): Promise<boolean> {
  if (typeof hash !== 'string' || hash === '') return false;
  const key = await derive(hash, Buffer.from(stored.salt, 'hex'));
  return timingSafeEqual(key, Buffer.from(stored.key, 'hex'));
}
