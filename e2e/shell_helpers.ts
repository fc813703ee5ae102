// Helpers of the home-shell browser tests: a session from the simulator, its
// request log, QR pictures and a browser with a fake camera.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { expect, type Page } from '@playwright/test';
import { SIM, topPage, waitForApp } from './helpers';

export const SIM_URL = process.env.E2E_SIM_URL ?? SIM;

export const LOGINS = {
  demo: { email: 'demo@example.com', password: 'Demo1234' },
  guest: { email: 'guest@example.com', password: 'Guest1234' },
};

export interface SimLogEntry {
  op: string | null;
  method: string;
  path: string;
  body: string;
  headers: Record<string, string>;
}

export async function simCall(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token) headers.Token = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  const res = await fetch(`${SIM_URL}/portal/rest/1.0/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message?: string; data?: unknown };
}

export async function simToken(who: keyof typeof LOGINS): Promise<string> {
  const { email, password } = LOGINS[who];
  const r = await simCall('POST', 'auth/signIn', undefined, {
    captcha: '',
    identifier: email,
    password: createHash('md5').update(password, 'utf8').digest('hex'),
    issuer: 'APP',
    type: 'EMAIL',
  });
  expect(r.code).toBe(200);
  return (r.data as { token: string }).token;
}

export async function simLog(): Promise<SimLogEntry[]> {
  return (await (await fetch(`${SIM_URL}/__sim/log`)).json()) as SimLogEntry[];
}

export async function simControl(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${SIM_URL}/__sim/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

export async function resetSim(): Promise<void> {
  await simControl('reset');
}

/** Signs the app in as a seeded user and waits for the home tab shell. */
export async function openShell(page: Page, who: keyof typeof LOGINS = 'demo'): Promise<string> {
  const token = await simToken(who);
  // The first start has no session: its first request ends in a session end
  // that clears "Token", so the token is stored only once that has settled.
  await page.goto('/');
  await waitForApp(page);
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.evaluate(async (t) => {
    const prefs = window.__app!.prefs as { putString(k: string, v: string): Promise<void> };
    await prefs.putString('Token', t);
    await prefs.putString('refreshToken', 'unused');
  }, token);
  await page.reload();
  await waitForApp(page);
  await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
  return token;
}

export async function pages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__app!.pages as () => string[])());
}

/** The home tab shell, the page under every other. */
export const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
/** Taps tab `i` of the shell's bottom bar. */
export const openTab = (page: Page, i: number) =>
  shell(page).locator(`.home-tab-bar__item[data-tab="${i}"]`).click();
/** What the back key does. */
export const pressBack = (page: Page) => page.evaluate(() => (window.__app!.back as () => void)());
/** Opens a page by its route path, as a link in the app does. */
export const openRoute = (page: Page, path: string) =>
  page.evaluate((p) => (window.__app!.openRoute as (s: string) => void)(p), path);

/** Signs in through the login page's password form (its consent already given). */
export async function passwordLogin(page: Page, who: keyof typeof LOGINS = 'demo'): Promise<void> {
  const login = topPage(page, 'LoginPage');
  await login.getByTestId('to-password-mode').click();
  await login.getByTestId('email').fill(LOGINS[who].email);
  await login.getByTestId('password').fill(LOGINS[who].password);
  await login.getByTestId('agree').check();
  await login.getByTestId('submit').click();
  await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
}

/** Opens group 1's device list from the grid; resolves with the platform's log of its load. */
export async function openDefaultGroupList(page: Page): Promise<SimLogEntry> {
  await topPage(page, 'MyHomePagetabBar')
    .locator('[data-testid="group-card"][data-group-id="1"]')
    .click();
  await expect(topPage(page, 'DeviceList')).toBeVisible();
  const loads = async () => (await simLog()).filter((e) => e.op === 'getDeviceList');
  await expect.poll(async () => (await loads()).length).toBeGreaterThan(0);
  return (await loads())[0];
}

export const toast = (page: Page) => page.locator('.app-toast');

/** A PNG of the QR code of `text`. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { margin: 4, scale: 8 });
}

/**
 * A one-frame YUV4MPEG2 video of the QR code of `text` (grey only), which
 * Chromium's fake camera plays in a loop.
 */
export function writeQrVideo(path: string, text: string): void {
  const W = 640;
  const H = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const cell = Math.floor((H - 80) / (size + 8));
  const left = Math.floor((W - cell * size) / 2);
  const top = Math.floor((H - cell * size) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < cell; dy++)
        y.fill(
          16,
          (top + r * cell + dy) * W + left + c * cell,
          (top + r * cell + dy) * W + left + (c + 1) * cell,
        );
    }
  const uv = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, uv]),
  );
}

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found');
}

/** Launch options with a fake camera (playing `videoFile` when given). */
export function fakeCameraLaunch(videoFile?: string) {
  return {
    executablePath: chromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(videoFile ? [`--use-file-for-fake-video-capture=${videoFile}`] : []),
    ],
  };
}

/** The picture address the simulator holds for a user. */
export async function simUserIcon(userId: number): Promise<string | null> {
  const state = (await (await fetch(`${SIM_URL}/__sim/state`)).json()) as {
    users: { id: number; icon: string | null }[];
  };
  return state.users.find((u) => u.id === userId)!.icon;
}

/** Whether the app's push session is connected now (test builds). */
export function pushSessionConnected(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window.__app!.pushSession as () => { connected: boolean } | null)()?.connected ?? false,
  );
}

/**
 * With the push session's backoff held for a day, the broker goes away and comes back
 * between `goAway` and `comeBack`: resolves once the session is connected again, which
 * only `comeBack` itself can have brought about in time.
 */
export async function reconnectAcross(
  page: Page,
  goAway: () => Promise<unknown>,
  comeBack: () => Promise<unknown>,
): Promise<void> {
  await page.evaluate(() => (window.__app!.holdReconnects as () => void)());
  await simControl('mqtt/stop');
  await expect.poll(() => pushSessionConnected(page)).toBe(false);
  await goAway();
  await simControl('mqtt/start');
  await comeBack();
  await expect.poll(() => pushSessionConnected(page)).toBe(true);
}
