// The browser tests' `test`: every page and frame of a test reports the
// content-security-policy violations it meets, and a test that met any fails.
// A test that provokes violations on purpose takes `policyViolations`, checks
// them and empties the list.
import { test as base, expect } from '@playwright/test';

export { expect };

export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  page: string;
}

export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: PolicyViolation[] = [];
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
      await use(seen);
      expect(seen, 'content-security-policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
