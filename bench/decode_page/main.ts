// The decoding benchmark as a page, for Chromium (see decode_browser.ts). It measures by
// itself once loaded: code that the test driver evaluates may compile code whatever the
// page's content-security policy says, and the measurement must meet that policy.
import { measureDecode } from '../decode';

setTimeout(() => {
  (globalThis as unknown as { decodeFigures: unknown }).decodeFigures = measureDecode();
}, 100);
