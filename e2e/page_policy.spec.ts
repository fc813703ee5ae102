// The page's content-security policy is in force in the build the tests run,
// and the tests hear of every violation.
import { test, expect } from './page_policy';
import { waitForApp } from './helpers';

test('the page refuses outside connections in clear text, compiled code and inline scripts, and each refusal is reported', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  await waitForApp(page);
  const outcome = await page.evaluate(async () => {
    const out: Record<string, string> = {};
    try {
      await fetch('http://example.org/steal');
      out.fetch = 'sent';
    } catch {
      out.fetch = 'refused';
    }
    // (code the test evaluates may compile; a timer's text is the page's own)
    setTimeout('document.body.dataset.compiled = "ran"', 0);
    await new Promise((r) => setTimeout(r, 50));
    out.eval = document.body.dataset.compiled ?? 'refused';
    const s = document.createElement('script');
    s.textContent = 'document.body.dataset.inline = "ran"';
    document.head.append(s);
    out.inline = document.body.dataset.inline ?? 'refused';
    return out;
  });
  expect(outcome).toEqual({ fetch: 'refused', eval: 'refused', inline: 'refused' });
  await expect
    .poll(() => policyViolations.map((v) => `${v.directive} ${v.blocked}`).sort())
    .toEqual(['connect-src http://example.org/steal', 'script-src eval', 'script-src-elem inline']);
  // provoked on purpose: checked here, not failures of the test
  policyViolations.length = 0;
});

test('a context the test opens itself reports its violations too', async ({
  browser,
  policyViolations,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await waitForApp(page);
  await page.evaluate(() => fetch('http://example.org/other').catch(() => undefined));
  await expect
    .poll(() => policyViolations.map((v) => v.blocked))
    .toEqual(['http://example.org/other']);
  policyViolations.length = 0;
  await context.close();
});
