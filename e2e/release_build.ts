// A release build of the app that a spec makes and serves for itself: no test
// API and the page policy a phone gets, pointed at the tests' simulator on
// loopback (which a release build takes in clear text).
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { preview } from 'vite';
import { SIM } from './helpers';

const MQTT = `ws://127.0.0.1:${process.env.E2E_SIM_MQTT_WS_PORT ?? 18091}/mqtt`;

export interface ReleaseApp {
  /** http://127.0.0.1:port */
  origin: string;
  close(): Promise<void>;
}

/** Builds a release into a directory of its own and serves it on a free port. */
export async function startRelease(): Promise<ReleaseApp> {
  const out = mkdtempSync(join(tmpdir(), 'release-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'production',
    VITE_PLATFORM_BASE_URL: SIM,
    VITE_MQTT_URL: MQTT,
  };
  delete env.VITE_TEST_API;
  delete env.VITE_STORAGE_HOST;
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    { env },
  );
  const server = await preview({
    configFile: join(process.cwd(), 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
