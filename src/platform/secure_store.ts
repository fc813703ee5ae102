// Protected store for the login session's secrets. On the phone it is the
// platform keystore/keychain; in the browser the values are sealed with
// AES-GCM under a non-extractable WebCrypto key kept in IndexedDB, so the
// tokens never sit in plain text in localStorage. Either way what was read or
// written is kept for the run, so the tokens are unsealed once, not at every
// request.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './detection';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'secure-store';
const STORE = 'keys';
const KEY_ID = 'master';
const PREFIX = 'sealed:';

function idb<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(STORE, mode);
      const req = op(tx.objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => db.close();
    };
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}
function fromB64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export const webSecureStore: SecureStore = {
  async get(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    try {
      const [iv, data] = sealed.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(iv) as BufferSource },
        await masterKey(),
        fromB64(data) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read back: treat as absent.
      return null;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

// iOS: the tokens' keychain items stay on this phone, never moving to another one
// through a backup or a transfer (the plugin's default lets them migrate). Android
// ignores the setting: its entries are sealed under a keystore key that never leaves
// the phone, and the manifest keeps the app's data out of backups.
let keychainAccess: Promise<void> | null = null;
const thisDeviceOnly = () =>
  (keychainAccess ??= SecureStorage.setDefaultKeychainAccess(
    KeychainAccess.whenUnlockedThisDeviceOnly,
  ));

const nativeSecureStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: async (key, value) => {
    await thisDeviceOnly();
    return SecureStorage.setItem(key, value);
  },
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * `store` keeping what it read or wrote for the run: each entry is unsealed
 * (or asked of the keychain) once. A read that fails, and an entry whose
 * write or removal failed, are asked of `store` again next time.
 */
export function keeping(store: SecureStore): SecureStore {
  const known = new Map<string, Promise<string | null>>();
  const settle = async (key: string, op: Promise<void>, value: string | null) => {
    known.delete(key);
    await op;
    known.set(key, Promise.resolve(value));
  };
  return {
    get(key) {
      let read = known.get(key);
      if (!read) {
        read = store.get(key);
        known.set(key, read);
        read.catch(() => {
          if (known.get(key) === read) known.delete(key);
        });
      }
      return read;
    },
    set: (key, value) => settle(key, store.set(key, value), value),
    remove: (key) => settle(key, store.remove(key), null),
  };
}

export let secureStore: SecureStore = keeping(isNative ? nativeSecureStore : webSecureStore);

/** Tests swap the store for an in-memory fake. */
export function setSecureStoreForTests(store: SecureStore): void {
  secureStore = store;
}
