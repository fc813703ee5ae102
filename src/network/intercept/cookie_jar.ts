// The client's in-memory cookie store: cookies that replies set go back with later
// requests to the same host, for the life of the process. In a browser the transport
// sees no Set-Cookie lines, and this store stays empty.
export class CookieJar {
  private readonly byHost = new Map<string, Map<string, string>>();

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
    const jar = this.byHost.get(host) ?? new Map<string, string>();
    for (const line of setCookies) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attrs.some((a) => /^\s*max-age\s*=\s*(0|-\d+)\s*$/i.test(a));
      if (expired) jar.delete(name);
      else jar.set(name, value);
    }
    this.byHost.set(host, jar);
  }

  header(url: string): Record<string, string> {
    const jar = this.byHost.get(CookieJar.host(url));
    if (!jar || jar.size === 0) return {};
    return { Cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') };
  }
}
