// Helpers for tests that talk to a running simulator the way the app does.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SEED_LOGINS } from './seed';
import { startSimulator, type Simulator } from './server';

export interface Envelope {
  code: number;
  message?: string;
  data?: unknown;
}

/**
 * Lowercase hex digest of the text's UTF-8 bytes, the form in which login sends the password.
 */
export const md5Hex = (text: string): string =>
  createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Sends one request under the portal prefix, so the path has no leading slash. An HTTP error
 * status is returned, not thrown; a failed connection still rejects.
 */
export async function call(
  httpUrl: string,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; rawBody?: string } = {},
): Promise<{ status: number; text: string; json: Envelope }> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.Token = opts.token;
  // A raw body goes out exactly as given, without the JSON content type, which lets a test send
  // malformed input. If body is also set, it wins.
  let body: string | undefined = opts.rawBody;
  if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  const res = await fetch(`${httpUrl}/portal/rest/1.0/${path}`, { method, headers, body });
  const text = await res.text();
  let json: Envelope;
  try {
    json = JSON.parse(text) as Envelope;
  } catch {
    // A reply that is not JSON gets code -1, and its text stays available to the caller.
    json = { code: -1 };
  }
  return { status: res.status, text, json };
}

export async function login(
  httpUrl: string,
  who: keyof typeof SEED_LOGINS = 'demo',
): Promise<{ token: string; refreshToken: string; userId: string }> {
  const { email, password, id } = SEED_LOGINS[who];
  const r = await call(httpUrl, 'POST', 'auth/signIn', {
    body: {
      captcha: '',
      identifier: email,
      password: md5Hex(password),
      issuer: 'APP',
      type: 'EMAIL',
    },
  });
  // Success is judged by the envelope's code, not by the HTTP status.
  if (r.json.code !== 200) throw new Error(`login failed: ${r.text}`);
  const data = r.json.data as { token: string; refreshToken: string };
  // The id becomes text, as in the token's "sub" claim.
  return { ...data, userId: String(id) };
}

export async function control(
  httpUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${httpUrl}/__sim/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Unlike call, this has no fallback: a reply that is not JSON rejects.
  return res.json();
}

/** One simulator for the test file, reset to the seed before every test. */
export function useSimulator(): { readonly sim: Simulator } {
  // Empty until beforeAll has run, so read sim inside a test or hook; destructuring it while tests
  // are being collected gives undefined.
  const holder = {} as { sim: Simulator };
  beforeAll(async () => {
    holder.sim = await startSimulator();
  });
  afterAll(async () => {
    await holder.sim.stop();
  });
  beforeEach(async () => {
    await control(holder.sim.httpUrl, 'POST', 'reset');
  });
  return holder;
}
