// The simulator as the browser tests reach it from outside the app: the demo
// user's sign-in and the control API.
import { createHash } from 'node:crypto';
import { SIM } from './helpers';

export const SIM_URL = process.env.E2E_SIM_URL ?? SIM;

export async function login(): Promise<{ token: string; refreshToken: string }> {
  const res = await fetch(`${SIM_URL}/portal/rest/1.0/auth/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      captcha: '',
      identifier: 'demo@example.com',
      password: createHash('md5').update('Demo1234').digest('hex'),
      issuer: 'APP',
      type: 'EMAIL',
    }),
  });
  return ((await res.json()) as { data: { token: string; refreshToken: string } }).data;
}

/** A control call: GET without a body, POST with one. */
export async function sim(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SIM_URL}/__sim/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json().catch(() => null);
}
