// The platform's cookies outside the client's own store. On the phone the native HTTP
// stack keeps every cookie a reply sets in the shell's cookie store (Android: the
// web view's CookieManager, which CapacitorCookies makes every connection's cookie
// handler; iOS: the shared HTTPCookieStorage) and sends them on its own. That store
// is written to disk and outlives the run, the log-out and the user: it is emptied
// at start and whenever a session ends, and a request waits for an emptying under
// way. In the browser the platform's cookies sit in the browser's store for another
// site, out of any script's reach: there is nothing to empty.
import { CapacitorCookies } from '@capacitor/core';
import { isNative } from './detection';

export interface PlatformCookies {
  /** Empties the store. */
  clear(): Promise<void>;
}

const nativeCookies: PlatformCookies = {
  clear: () => CapacitorCookies.clearAllCookies(),
};

const webCookies: PlatformCookies = {
  clear: () => Promise.resolve(),
};

let store: PlatformCookies = isNative ? nativeCookies : webCookies;
let emptying: Promise<void> = Promise.resolve();
const forgetters = new Set<() => void>();

/**
 * Forgets every cookie of the platform: the in-memory stores at once, the shell's
 * store in the background (see `cookiesCleared`).
 */
export function clearCookies(): Promise<void> {
  for (const forget of forgetters) forget();
  // A store that fails to empty holds no request back, nor the next emptying.
  emptying = emptying.then(() => store.clear()).catch(() => undefined);
  return emptying;
}

/** Settles once the emptyings asked for so far are done; a native request waits for it. */
export function cookiesCleared(): Promise<void> {
  return emptying;
}

/** `forget` runs at every clearCookies (the client's own cookie store). */
export function onCookiesCleared(forget: () => void): () => void {
  forgetters.add(forget);
  return () => void forgetters.delete(forget);
}

/** Tests swap the shell's store for a recording fake. */
export function setPlatformCookiesForTests(fake: PlatformCookies): void {
  store = fake;
  emptying = Promise.resolve();
}
