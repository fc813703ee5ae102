// JWT-shaped login tokens and the sessions behind them. The app reads the claims ("sub" is
// the user id as text) but never checks the signature; the simulator does, so a token that
// was edited or made up is refused like one it never issued.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

/** How the platform sees a presented token. */
export type TokenState = 'valid' | 'expired' | 'revoked' | 'unknown' | 'none';

interface Issued {
  kind: TokenKind;
  userId: number;
  sessionId: string;
  expiresAt: number;
  /** Marked by the test control or by a renewal that replaced the token. */
  forcedExpired: boolean;
  /** A refresh token is good for one renewal. */
  used: boolean;
}

const b64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');

/** A short, stable, non-secret name for a token, for the request log. */
export function tokenFingerprint(token: string): string {
  return `sha256:${createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 12)}`;
}

export class TokenStore {
  private readonly secret: Buffer;
  private issued = new Map<string, Issued>();
  private revokedSessions = new Set<string>();

  constructor(
    secret: string | undefined,
    private readonly accessTtlMs: number,
    private readonly refreshTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.secret = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  private sign(kind: TokenKind, userId: number, sessionId: string, ttlMs: number): string {
    const iat = Math.floor(this.now() / 1000);
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const claims = b64url(
      JSON.stringify({
        sub: String(userId),
        typ: kind,
        sid: sessionId,
        jti: randomUUID(),
        iat,
        exp: iat + Math.floor(ttlMs / 1000),
      }),
    );
    const signature = createHmac('sha256', this.secret)
      .update(`${header}.${claims}`)
      .digest('base64url');
    const token = `${header}.${claims}.${signature}`;
    this.issued.set(token, {
      kind,
      userId,
      sessionId,
      expiresAt: this.now() + ttlMs,
      forcedExpired: false,
      used: false,
    });
    return token;
  }

  private signatureOk(token: string): boolean {
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    const expected = createHmac('sha256', this.secret).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** A new session: an access token and its refresh token. */
  login(userId: number, sessionId: string = randomUUID()): { token: string; refreshToken: string } {
    return {
      token: this.sign('access', userId, sessionId, this.accessTtlMs),
      refreshToken: this.sign('refresh', userId, sessionId, this.refreshTtlMs),
    };
  }

  /** What a presented token is worth for the given use. */
  check(
    token: string | undefined,
    kind: TokenKind,
  ): { state: TokenState; userId?: number; sessionId?: string } {
    if (!token) return { state: 'none' };
    const entry = this.issued.get(token);
    if (!entry || entry.kind !== kind || !this.signatureOk(token)) return { state: 'unknown' };
    const base = { userId: entry.userId, sessionId: entry.sessionId };
    if (this.revokedSessions.has(entry.sessionId)) return { state: 'revoked', ...base };
    if (entry.forcedExpired || entry.used || this.now() >= entry.expiresAt)
      return { state: 'expired', ...base };
    return { state: 'valid', ...base };
  }

  /**
   * Renews a session with its refresh token: the old pair stops working (the old access
   * token reads as expired, so late requests with it still get 401, not a session end).
   */
  renew(refreshToken: string | undefined): { token: string; refreshToken: string } | TokenState {
    const checked = this.check(refreshToken, 'refresh');
    if (checked.state !== 'valid' || refreshToken === undefined) return checked.state;
    const entry = this.issued.get(refreshToken)!;
    entry.used = true;
    for (const other of this.issued.values()) {
      if (other.sessionId === entry.sessionId && other.kind === 'access')
        other.forcedExpired = true;
    }
    return this.login(entry.userId, entry.sessionId);
  }

  /** Makes every current access token (of one user, or of all) answer 401. */
  expireAccess(userId?: number): number {
    let count = 0;
    for (const entry of this.issued.values()) {
      if (
        entry.kind === 'access' &&
        (userId === undefined || entry.userId === userId) &&
        !entry.forcedExpired
      ) {
        entry.forcedExpired = true;
        count++;
      }
    }
    return count;
  }

  /** Makes the refresh tokens stop working too, so the next renewal is refused. */
  expireRefresh(userId?: number): number {
    let count = 0;
    for (const entry of this.issued.values()) {
      if (
        entry.kind === 'refresh' &&
        (userId === undefined || entry.userId === userId) &&
        !entry.used
      ) {
        entry.used = true;
        count++;
      }
    }
    return count;
  }

  /** Ends sessions on the platform side: their tokens then answer 403. */
  revoke(userId?: number): number {
    const sessions = new Set<string>();
    for (const entry of this.issued.values()) {
      if (userId === undefined || entry.userId === userId) sessions.add(entry.sessionId);
    }
    sessions.forEach((s) => this.revokedSessions.add(s));
    return sessions.size;
  }

  clear(): void {
    this.issued.clear();
    this.revokedSessions.clear();
  }
}
