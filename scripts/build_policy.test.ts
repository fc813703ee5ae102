// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { buildPolicy, contentSecurityPolicy, releaseProblems, type BuildEnv } from './build_policy';

/**
 * A complete pair of encrypted addresses. The rows below spread it and spoil one value, so each
 * problem has a single cause. The storage host is left out, which by the first row is no problem.
 */
const REAL: BuildEnv = {
  VITE_PLATFORM_BASE_URL: 'https://platform.example.com',
  VITE_MQTT_URL: 'wss://broker.example.com/mqtt',
};

// Each row gives the environment and a piece of text for each problem expected, in order; an empty
// list means that the release may be built. Clear text passes for loopback only, and the host is
// compared as a whole: `127.0.0.1.example.com` is refused.
describe('release addresses', () => {
  it.each([
    ['encrypted addresses', REAL, []],
    [
      'loopback in clear text',
      {
        VITE_PLATFORM_BASE_URL: 'http://127.0.0.1:8090',
        VITE_MQTT_URL: 'ws://localhost:8091/mqtt',
      },
      [],
    ],
    ['neither set', {}, ['VITE_PLATFORM_BASE_URL is not set', 'VITE_MQTT_URL is not set']],
    [
      'blank values',
      { VITE_PLATFORM_BASE_URL: ' ', VITE_MQTT_URL: '' },
      ['is not set', 'is not set'],
    ],
    [
      'a clear-text platform',
      { ...REAL, VITE_PLATFORM_BASE_URL: 'http://platform.example.com' },
      ['VITE_PLATFORM_BASE_URL is http://platform.example.com: a release build sends'],
    ],
    [
      'a clear-text broker',
      { ...REAL, VITE_MQTT_URL: 'ws://10.0.0.5:8083/mqtt' },
      ['VITE_MQTT_URL is ws://10.0.0.5:8083/mqtt'],
    ],
    [
      'a host that only starts like loopback',
      { ...REAL, VITE_PLATFORM_BASE_URL: 'http://127.0.0.1.example.com' },
      ['VITE_PLATFORM_BASE_URL is http://127.0.0.1.example.com'],
    ],
    [
      'a clear-text storage host',
      { ...REAL, VITE_STORAGE_HOST: 'http://bucket.example.com' },
      ['VITE_STORAGE_HOST is http://bucket.example.com'],
    ],
    [
      'a wrong scheme',
      { ...REAL, VITE_MQTT_URL: 'https://broker.example.com' },
      ['must be a wss:'],
    ],
    ['no address', { ...REAL, VITE_PLATFORM_BASE_URL: 'platform' }, ['is not an address']],
  ])('%s', (_n, env, expected) => {
    const problems = releaseProblems(env);
    // The length is checked first, because the loop below looks only at the expected entries and
    // would not notice a further problem.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  // The two calls of `config()` build on each other: stubbed variables stay set, so the second
  // still has both addresses blank and differs only in `VITE_TEST_API`. That is what shows that a
  // test build needs no addresses.
  it('refuses the release build with the reasons and how to set the addresses; the test build goes on', () => {
    const config = (env: Record<string, string>) => {
      for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
      // Vite also accepts hooks as objects, so the type has to be narrowed before the hook can be
      // called as a plain function.
      const hook = buildPolicy().config as (c: object, e: object) => unknown;
      return () => hook({}, { command: 'build', mode: 'production', isPreview: false });
    };
    // The message has several lines and `.` does not match a line break, hence `[\s\S]*`. The
    // pattern also fixes the order: first both reasons, then both example settings.
    expect(config({ VITE_PLATFORM_BASE_URL: '', VITE_MQTT_URL: '' })).toThrow(
      /VITE_PLATFORM_BASE_URL is not set[\s\S]*VITE_MQTT_URL is not set[\s\S]*VITE_PLATFORM_BASE_URL=https:\/\/[\s\S]*VITE_MQTT_URL=wss:\/\//,
    );
    expect(config({ VITE_TEST_API: '1' })).not.toThrow();
  });
});

describe('page policy', () => {
  // Splits a policy into a map from directive to sources: `img-src 'self' https:` becomes
  // `img-src` with ["'self'", 'https:']. A directive that is absent gives undefined and fails the
  // comparison.
  const directives = (policy: string) =>
    new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));

  it('lets the app reach its platform, storage host and broker, and camera streams on https and wss, and frame, show and play https', () => {
    const p = directives(
      contentSecurityPolicy({ ...REAL, VITE_STORAGE_HOST: 'https://b.example.com/x' }),
    );
    expect(p.get('script-src')).toEqual(["'self'"]);
    // The order of the sources counts here. Only origins are listed: `/x` is gone from the storage
    // host and `/mqtt` from the broker.
    expect(p.get('connect-src')).toEqual([
      "'self'",
      'https://platform.example.com',
      'https://b.example.com',
      'wss://broker.example.com',
      'https:',
      'wss:',
      'blob:',
    ]);
    for (const d of ['img-src', 'media-src'])
      expect(p.get(d)).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(p.get('frame-src')).toEqual(["'self'", 'https:', 'data:']);
    expect(p.get('object-src')).toEqual(["'none'"]);
  });

  it('lets a loopback platform in clear text stand in for the remote https hosts', () => {
    const p = directives(
      contentSecurityPolicy({
        VITE_PLATFORM_BASE_URL: 'http://127.0.0.1:18090',
        VITE_MQTT_URL: 'ws://127.0.0.1:18091/mqtt',
      }),
    );
    expect(p.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:18090',
      'ws://127.0.0.1:18091',
      'https:',
      'wss:',
      'blob:',
    ]);
    // `https:` does not cover a clear-text platform, so its origin is named for frames as well.
    // With the encrypted platform above, the scheme alone is enough.
    expect(p.get('frame-src')).toEqual(["'self'", 'https:', 'http://127.0.0.1:18090', 'data:']);
  });
});

describe('release build', () => {
  let out: string;
  // Runs one real build with the project's own Vite config, and both tests below read its output.
  // It gets two minutes because a full bundle takes far longer than a hook's usual limit.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'release-'));
    const nodeEnv = process.env.NODE_ENV;
    for (const [k, v] of Object.entries(REAL)) process.env[k] = v;
    // With this variable set the build would be a test build, and the check for test code would
    // look at the wrong bundle.
    delete process.env.VITE_TEST_API;
    // Vitest runs with NODE_ENV=test, which would make a development bundle.
    process.env.NODE_ENV = 'production';
    try {
      // The output folder lies outside the project, where Vite empties a folder only when told to,
      // so `emptyOutDir` is set explicitly.
      await build({
        configFile: join(process.cwd(), 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: out, emptyOutDir: true },
      });
    } finally {
      // Runs even when the build fails, so that later code in this process sees neither the
      // addresses nor the production mode.
      for (const k of Object.keys(REAL)) delete process.env[k];
      process.env.NODE_ENV = nodeEnv;
    }
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('holds no test API code', () => {
    const files = readdirSync(join(out, 'assets'));
    // The file names alone are not enough, since the bundler may fold a module into another chunk.
    // The text of all scripts is searched as well.
    expect(files.filter((f) => /test_api/.test(f))).toEqual([]);
    const code = files
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n');
    // The name is passed as the message, so a failure says which of the three was found.
    for (const name of [/refuseGallerySaves/, /openTaskStart/, /\b__app\b/])
      expect(name.test(code), String(name)).toBe(false);
  });

  it('carries the page policy before any script, without eval', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // `indexOf` gives -1 for a missing tag, and -1 would pass the comparison below, so this check
    // has to stand first.
    expect(meta).toBeGreaterThan(0);
    // A policy in a meta tag governs only what comes after it; a script placed above would run
    // without it.
    expect(meta).toBeLessThan(html.indexOf('<script'));
    // The quotes are escaped because the policy stands in an HTML attribute. With no storage host
    // set, the broker follows the platform directly.
    expect(html).toContain(
      'connect-src &#39;self&#39; https://platform.example.com wss://broker.example.com',
    );
    expect(html).not.toContain('unsafe-eval');
  });
});
