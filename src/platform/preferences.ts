// The key-value preference store. The two login-session entries ("Token",
// "refreshToken") are secrets and are routed to the protected store; every
// other key lives in the plain preference store (Capacitor Preferences, which
// in the browser is localStorage).
import { Preferences } from '@capacitor/preferences';
import { secureStore } from './secure_store';

const SECRET_KEYS = new Set(['Token', 'refreshToken']);

export interface PlainStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: PlainStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let plain: PlainStore = capacitorStore;

// Writes are chained so that a read queued after a write sees it (the login
// page writes "Token" before the shell's first request reads it).
let tail: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = tail.then(op, op);
  tail = next.catch(() => undefined);
  return next;
}

function backend(key: string): PlainStore {
  return SECRET_KEYS.has(key) ? secureStore : plain;
}

export const SpUtil = {
  /** Resolves once every earlier write has completed. */
  ready(): Promise<void> {
    return serial(async () => undefined);
  },
  getString(key: string): Promise<string | null> {
    return serial(() => backend(key).get(key));
  },
  putString(key: string, value: string): Promise<void> {
    return serial(() => backend(key).set(key, value));
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await SpUtil.getString(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  putBool(key: string, value: boolean): Promise<void> {
    return SpUtil.putString(key, value ? 'true' : 'false');
  },
  remove(key: string): Promise<void> {
    return serial(() => backend(key).remove(key));
  },
};

/** Tests swap the plain store for an in-memory fake. */
export function setPlainStoreForTests(store: PlainStore): void {
  plain = store;
}
