// The decoding benchmark in Chromium, once on a page without a policy (the record
// kit compiles its readers) and once under the app's content-security policy
// (compiling is refused, and the kit falls back to its plain loops). The page is
// built without the app's build constants, so it takes the road a kit that tries
// compiling first would take in the app.
//   npx tsx bench/decode_browser.ts
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { contentSecurityPolicy } from '../scripts/build_policy';
import { launch, phoneContext } from './browser';
import { serveDir } from './serve';

const OUT = 'dist-bench/decode';

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: 'bench/decode_page',
    base: './',
    logLevel: 'warn',
    build: { outDir: join(process.cwd(), OUT), emptyOutDir: true, target: 'es2020' },
  });
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const policy = contentSecurityPolicy({
    VITE_PLATFORM_BASE_URL: 'https://platform.example.com',
    VITE_MQTT_URL: 'wss://broker.example.com/mqtt',
  });
  writeFileSync(
    join(OUT, 'policy.html'),
    html.replace(
      '<meta charset="UTF-8" />',
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}" />`,
    ),
  );
  cpSync(join(OUT, 'index.html'), join(OUT, 'open.html'));
  const server = await serveDir(OUT);
  const browser = await launch();
  try {
    for (const [name, file] of [
      ['without a policy: compiled readers', 'open.html'],
      ['under the page policy: compiling refused, plain loops', 'policy.html'],
    ] as const) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.addInitScript({
        content: `document.addEventListener('securitypolicyviolation', (e) =>
          console.log('  (refused by the policy: ' + e.effectiveDirective + ' ' + e.blockedURI + ')'));`,
      });
      await page.goto(server.url + file);
      await page.waitForFunction('window.__done === true', null, { timeout: 120_000 });
      console.log(`\n## Chromium, ${name}`);
      for (const l of lines) console.log(l);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
