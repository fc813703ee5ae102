// The browser tests' `test`: every page and frame of a test, in its own context
// and in any context it opens, reports the content-security-policy violations
// it meets, and a test that met any fails. A test that provokes violations on
// purpose takes `policyViolations`, checks them and empties the list.
import { test as base, expect, type BrowserContext } from '@playwright/test';

export { expect };

export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  page: string;
}

async function watch(context: BrowserContext, seen: PolicyViolation[]): Promise<void> {
  await context.exposeBinding('__policyViolation', (_source, v: PolicyViolation) => {
    seen.push(v);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __policyViolation?: (v: unknown) => void })
        .__policyViolation;
      report?.({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
        page: location.href.slice(0, 200),
      });
    });
  });
}

export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context, browser }, use) => {
      const seen: PolicyViolation[] = [];
      await watch(context, seen);
      // contexts the test opens itself are watched as well
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const opened = await newContext.apply(browser, args);
        await watch(opened, seen);
        return opened;
      };
      try {
        await use(seen);
      } finally {
        browser.newContext = newContext;
      }
      expect(seen, 'content-security-policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
