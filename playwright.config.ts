import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's Chromium from PATH (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Ports can be moved (E2E_SIM_HTTP_PORT, E2E_SIM_MQTT_WS_PORT, E2E_APP_PORT) so that two
// runs on one machine do not collide; the test build must point at the same simulator.
export const SIM_HTTP_PORT = Number(process.env.E2E_SIM_HTTP_PORT ?? 18090);
export const SIM_MQTT_WS_PORT = Number(process.env.E2E_SIM_MQTT_WS_PORT ?? 18091);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
process.env.E2E_SIM_URL ??= `http://127.0.0.1:${SIM_HTTP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx simulator/main.ts`,
      // Running tasks stand still in tests; a test advances them with POST /__sim/tick.
      env: {
        SIM_HTTP_PORT: String(SIM_HTTP_PORT),
        SIM_MQTT_WS_PORT: String(SIM_MQTT_WS_PORT),
        SIM_TICK_MS: '0',
      },
      port: SIM_HTTP_PORT,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir ${process.env.E2E_DIST ?? 'dist-test'} --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
