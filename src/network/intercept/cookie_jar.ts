// The client's in-memory cookie store: cookies that replies set go back with later
// requests to the same host, until they expire, the session ends or the process
// does. In a browser the transport sees no Set-Cookie lines, and this store stays
// empty.

interface Cookie {
  value: string;
  /** When it stops being sent (ms since the epoch); null: at the end of the process. */
  expiresAt: number | null;
}

/**
 * When a Set-Cookie line's cookie expires: Max-Age (in seconds, from now) wins over
 * Expires; a date that cannot be read counts as none given.
 */
function expiryOf(attrs: readonly string[], now: number): number | null {
  let expires: number | null = null;
  for (const attr of attrs) {
    const eq = attr.indexOf('=');
    if (eq < 0) continue;
    const name = attr.slice(0, eq).trim().toLowerCase();
    const value = attr.slice(eq + 1).trim();
    if (name === 'max-age' && /^-?\d+$/.test(value)) {
      const seconds = Number(value);
      return seconds <= 0 ? now : now + seconds * 1000;
    }
    if (name === 'expires') {
      const at = Date.parse(value);
      if (!Number.isNaN(at)) expires = at;
    }
  }
  return expires;
}

export class CookieJar {
  private readonly byHost = new Map<string, Map<string, Cookie>>();
  private clears = 0;

  /** Changes at every clear: a reply to a request sent before one belongs to the ended session. */
  get generation(): number {
    return this.clears;
  }

  private static host(url: string): string {
    try {
      return new URL(url).host;
    } catch {
      return '';
    }
  }

  store(url: string, setCookies: readonly string[]): void {
    if (setCookies.length === 0) return;
    const host = CookieJar.host(url);
    const jar = this.byHost.get(host) ?? new Map<string, Cookie>();
    const now = Date.now();
    for (const line of setCookies) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const expiresAt = expiryOf(attrs, now);
      // An expiry now or before is how a server deletes a cookie.
      if (expiresAt !== null && expiresAt <= now) jar.delete(name);
      else jar.set(name, { value: pair.slice(eq + 1).trim(), expiresAt });
    }
    this.byHost.set(host, jar);
  }

  header(url: string): Record<string, string> {
    const jar = this.byHost.get(CookieJar.host(url));
    if (!jar) return {};
    const now = Date.now();
    for (const [name, c] of jar) if (c.expiresAt !== null && c.expiresAt <= now) jar.delete(name);
    if (jar.size === 0) return {};
    return { Cookie: [...jar].map(([k, c]) => `${k}=${c.value}`).join('; ') };
  }

  /** Forgets every cookie (a session's end: the next user must not send them). */
  clear(): void {
    this.byHost.clear();
    this.clears++;
  }
}
