// Decoding in Chromium, the phone's engine: the page of decode_page/ built like the app,
// opened once as it is and once under a content-security policy that refuses eval, as the
// app's own page does (the record kit compiles nothing: its readers are generated ahead).
import { writeFile, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { serveDir } from './serve';
import { printDecodeFigures, type DecodeFigures } from './decode_figures';

const root = fileURLToPath(new URL('./decode_page/', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-bench/decode/', import.meta.url));
const NO_EVAL = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'" />`;

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    define: { __APP_VERSION__: '"bench"' },
    build: { target: 'es2020', outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  const html = await readFile(outDir + 'index.html', 'utf8');
  await writeFile(outDir + 'no-eval.html', html.replace('<head>', `<head>\n    ${NO_EVAL}`));
}

export async function runBrowserDecodeBenchmark(browser: Browser): Promise<void> {
  await buildPage();
  const site = await serveDir(outDir);
  try {
    for (const [page, where] of [
      ['index.html', 'Chromium'],
      ['no-eval.html', 'Chromium, CSP without unsafe-eval'],
    ] as const) {
      const context = await browser.newContext();
      const tab = await context.newPage();
      tab.on('pageerror', (e) => console.error(e));
      await tab.goto(site.url + page);
      // polled from outside: a predicate that waits inside the page would need eval
      let figures: DecodeFigures | undefined;
      for (let waited = 0; figures === undefined && waited < 300_000; waited += 250) {
        await tab.waitForTimeout(250);
        figures = (await tab.evaluate('window.decodeFigures')) as DecodeFigures | undefined;
      }
      if (figures === undefined) throw new Error(`${page}: no figures`);
      await context.close();
      printDecodeFigures(where, figures);
    }
  } finally {
    await site.close();
  }
}
