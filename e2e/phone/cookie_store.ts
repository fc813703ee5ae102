// The shell's cookie store, which the native HTTP stack fills and reads on its own.
// Android: android.webkit.CookieManager, made every connection's cookie handler by
// CapacitorCookies.load (CapacitorCookieManager.put sets each Set-Cookie line of a
// reply at the request's URL, get hands the store's cookies for the URL over as the
// Cookie header, setCookie flushes to disk); iOS: HTTPCookieStorage.shared, which
// URLSession.shared fills and reads (HttpRequestHandler.swift, CapacitorUrlRequest).
// On both the store lives on disk: a cookie with an expiry outlives the process,
// one without ends with it (Android: removeSessionCookies at CapacitorCookies.load;
// iOS: the storage keeps session cookies in memory only). A cookie whose expiry has
// passed is not kept and deletes the one it names. clearAllCookies
// (CapacitorCookies.java / CapacitorCookies.swift) empties the whole store.

interface StoredCookie {
  host: string;
  name: string;
  value: string;
  /** ms since the epoch; null: a session cookie. */
  expiresAt: number | null;
}

function expiryOf(attrs: string[], now: number): number | null {
  const attr = (name: string) =>
    attrs
      .map((a) => a.split('='))
      .find(([k]) => k.trim().toLowerCase() === name)
      ?.slice(1)
      .join('=')
      .trim();
  const maxAge = attr('max-age');
  if (maxAge !== undefined && /^-?\d+$/.test(maxAge)) return now + Number(maxAge) * 1000;
  const expires = attr('expires');
  const at = expires === undefined ? NaN : Date.parse(expires);
  return Number.isNaN(at) ? null : at;
}

export class NativeCookieStore {
  private readonly stored = new Map<string, StoredCookie>();

  /** A Set-Cookie line a reply from `url` carried. */
  put(url: string, line: string): void {
    const [pair, ...attrs] = line.split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) return;
    const host = new URL(url).hostname;
    const name = pair.slice(0, eq).trim();
    const now = Date.now();
    const expiresAt = expiryOf(attrs, now);
    const key = `${host} ${name}`;
    if (expiresAt !== null && expiresAt <= now) this.stored.delete(key);
    else this.stored.set(key, { host, name, value: pair.slice(eq + 1).trim(), expiresAt });
  }

  /** The Cookie header the stack adds to a request to `url`, if any. */
  header(url: string): string | undefined {
    const pairs = this.live(new URL(url).hostname).map((c) => `${c.name}=${c.value}`);
    return pairs.length > 0 ? pairs.join('; ') : undefined;
  }

  /** Every live cookie as [name, value], in the order set. */
  pairs(): [string, string][] {
    return this.live().map((c) => [c.name, c.value]);
  }

  /** CapacitorCookies.clearAllCookies. */
  clearAll(): void {
    this.stored.clear();
  }

  /** The app's process starts anew on the same disk: the session cookies are gone. */
  startProcess(): void {
    for (const [key, c] of this.stored) if (c.expiresAt === null) this.stored.delete(key);
  }

  private live(host?: string): StoredCookie[] {
    const now = Date.now();
    return [...this.stored.values()].filter(
      (c) => (host === undefined || c.host === host) && (c.expiresAt === null || c.expiresAt > now),
    );
  }
}

/** The CapacitorCookies plugin's methods the app calls. */
export function cookiesPlugin(store: NativeCookieStore): Record<string, () => unknown> {
  return { clearAllCookies: () => store.clearAll() };
}
