// Puts the login token on every request, and the refresh token on the renewal request.
import { SpUtil } from '../../platform/preferences';

export interface SessionTokens {
  token: string;
  refreshToken: string;
}

export class AuthInterceptor {
  constructor(private readonly renewalUrl: string) {}

  /** The stored tokens; an entry that is not stored reads as the empty text. */
  async tokens(): Promise<SessionTokens> {
    await SpUtil.ready();
    const token = (await SpUtil.getString('Token')) ?? '';
    const refreshToken = (await SpUtil.getString('refreshToken')) ?? '';
    return { token, refreshToken };
  }

  /** The "Token" header for a request to `url`; none without a login token. */
  headers(url: string, { token, refreshToken }: SessionTokens): Record<string, string> {
    if (url === this.renewalUrl) return { Token: refreshToken };
    return token ? { Token: token } : {};
  }
}
