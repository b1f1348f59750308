/**
 * The protected credential store: values are enciphered with AES-GCM under a non-extractable Web Crypto key that
 * lives in IndexedDB, and only the ciphertext reaches local storage. Script on the page can use the key but never
 * read it out.
 */
const DB_NAME = 'hz-keystore';
const STORE = 'keys';
const KEY_ID = 'credential-key';
/**
 * Does not begin with the "hz:" of the plain storage, so storageKeys and clearStorageSync pass
 * these entries over.
 */
const PREFIX = 'hz-cred:';

export interface CredentialStore {
  get(name: string): Promise<string>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database does not exist yet at version 1. The store has no key path, so
    // each put must name its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens a new transaction for each request and settles with that request's outcome.
 */
function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Shared by all callers: two first calls at once would otherwise each generate a key, and the
 * later put would replace the key that the other call had already enciphered with.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function credentialKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    // The false makes the key non-extractable. IndexedDB can still hold it, as a CryptoKey can be
    // cloned without exposing its bytes.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  // Forgets a failed attempt so that the next call tries again; the caller of this one still gets
  // the rejection.
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte keeps every code within 0 to 255, the range btoa accepts.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export const browserCredentialStore: CredentialStore = {
  async get(name) {
    const stored = localStorage.getItem(PREFIX + name);
    if (!stored) return '';
    try {
      // Base64 has no dot, so the split gives back exactly the IV and the ciphertext that set
      // joined.
      const [iv, data] = stored.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
        await credentialKey(),
        fromBase64(data) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // a value enciphered under a lost key cannot be read back
      return '';
    }
  },
  async set(name, value) {
    // AES-GCM must not reuse an IV under the same key, so every write draws a new one. It is no
    // secret and is stored beside the ciphertext, as get needs it to decipher.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await credentialKey(),
      new TextEncoder().encode(value) as BufferSource,
    );
    localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async remove(name) {
    localStorage.removeItem(PREFIX + name);
  },
};

let active: CredentialStore = browserCredentialStore;

/** The store in use; tests swap in a double. */
export const credentialStore: CredentialStore = {
  // Looks up the active store at each call, so code that imported credentialStore earlier also
  // follows a swap.
  get: (name) => active.get(name),
  set: (name, value) => active.set(name, value),
  remove: (name) => active.remove(name),
};

export function useCredentialStore(store: CredentialStore): void {
  active = store;
}
