// What each kind of build of the app may do, decided when the build is made:
//  - dev: the local dev server (`npm start`), no page policy, the test API as VITE_TEST_API says;
//  - test: the browser tests' build (VITE_TEST_API=1), the page policy and the test API;
//  - release: every other build, the page policy, no test API, and only addresses that
//    are encrypted (or loopback, for a build run against a local simulator).
import { loadEnv, type Plugin } from 'vite';

export type BuildKind = 'dev' | 'test' | 'release';

export interface BuildEnv {
  VITE_PLATFORM_BASE_URL?: string;
  VITE_MQTT_URL?: string;
  VITE_STORAGE_HOST?: string;
  VITE_TEST_API?: string;
}

/** The defaults of src/settings.ts: the local simulator. */
const DEFAULT_PLATFORM = 'http://127.0.0.1:8090';
const DEFAULT_BROKER = 'ws://127.0.0.1:8091/mqtt';

const HOW_TO =
  'Build for a real platform with its encrypted addresses, e.g. ' +
  'VITE_PLATFORM_BASE_URL=https://platform.example.com ' +
  'VITE_MQTT_URL=wss://broker.example.com/mqtt npm run build';

function value(v: string | undefined): string | undefined {
  const t = v?.trim();
  return t ? t : undefined;
}

function isLoopback(url: URL): boolean {
  const h = url.hostname;
  return h === 'localhost' || h === '[::1]' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Why an address may not go into a release build, or null when it may. */
function addressProblem(
  name: string,
  address: string,
  secure: string,
  clear: string,
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${name} is not an address: "${address}".`;
  }
  if (url.protocol === secure) return null;
  if (url.protocol === clear && isLoopback(url)) return null;
  if (url.protocol === clear)
    return `${name} is ${address}: a release build sends logins and tokens only encrypted (${secure}//), or to loopback.`;
  return `${name} must be a ${secure}// address, not ${address}.`;
}

/** The addresses of a release build: name, encrypted scheme, clear-text scheme, required. */
const ADDRESSES = [
  ['VITE_PLATFORM_BASE_URL', 'https:', 'http:', true],
  ['VITE_MQTT_URL', 'wss:', 'ws:', true],
  ['VITE_STORAGE_HOST', 'https:', 'http:', false],
] as const;

/** The reasons a release build refuses its settings; empty when it may be built. */
export function releaseProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const [name, secure, clear, required] of ADDRESSES) {
    const address = value(env[name]);
    if (!address) {
      if (required)
        problems.push(
          `${name} is not set: a release build does not fall back to the local simulator.`,
        );
      continue;
    }
    const p = addressProblem(name, address, secure, clear);
    if (p) problems.push(p);
  }
  return problems;
}

function origin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.host ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

/**
 * The content-security policy of the app's page: scripts only from the app, connections
 * to the platform, the storage host and the broker, and to camera hosts over https and
 * wss; frames, images and media from https (and data:/blob:). A loopback platform in
 * clear text (a local simulator standing in for the remote hosts) is allowed where those
 * https hosts are.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const platform = origin(value(env.VITE_PLATFORM_BASE_URL) ?? DEFAULT_PLATFORM);
  const broker = origin(value(env.VITE_MQTT_URL) ?? DEFAULT_BROKER);
  const storageHost = value(env.VITE_STORAGE_HOST);
  const storage = storageHost ? origin(storageHost) : null;
  const own = [platform, storage].filter((o): o is string => o !== null);
  const standIns = own.filter((o) => o.startsWith('http:'));
  // Camera links are the user's own, on any host: hls.js and mpegts.js fetch their
  // streams (https, or wss for live FLV) as connections, not as media. Clear text
  // stays refused. blob: for the picture the user picked, read back before the upload.
  const cameras = ['https:', 'wss:'];
  const connect = [
    ...new Set(["'self'", ...own, ...(broker ? [broker] : []), ...cameras, 'blob:']),
  ];
  const remote = ['https:', ...standIns];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${connect.join(' ')}`,
    `img-src 'self' ${remote.join(' ')} data: blob:`,
    `media-src 'self' ${remote.join(' ')} data: blob:`,
    `frame-src 'self' ${remote.join(' ')} data:`,
    "font-src 'self' data:",
    // the MQTT client keeps its keep-alive timers in a worker it starts from a blob of
    // its own code (timers of a page in the background are slowed down)
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function buildKind(command: 'build' | 'serve', env: BuildEnv): BuildKind {
  if (command === 'serve') return 'dev';
  return env.VITE_TEST_API === '1' ? 'test' : 'release';
}

/** The vite plugin: build constants, the release checks and the page's policy. */
export function buildPolicy(): Plugin {
  let kind: BuildKind = 'dev';
  let env: BuildEnv = {};
  return {
    name: 'build-policy',
    config(_config, { command, mode, isPreview }) {
      env = loadEnv(mode, process.cwd(), 'VITE_');
      kind = isPreview ? 'dev' : buildKind(command, env);
      if (kind === 'release') {
        const problems = releaseProblems(env);
        if (problems.length > 0)
          throw new Error(
            `This release build is refused:\n  ${problems.join('\n  ')}\n${HOW_TO}\n` +
              '(`npm start` and the test build, VITE_TEST_API=1, run against the local simulator.)',
          );
      }
      return {
        define: {
          // Constants, so that a release build drops the test API and its import.
          __TEST_API__: JSON.stringify(kind !== 'release' && env.VITE_TEST_API === '1'),
        },
      };
    },
    transformIndexHtml(html) {
      if (kind === 'dev') return html;
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
