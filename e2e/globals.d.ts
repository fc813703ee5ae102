// The test build's window.__app (src/test_api.ts), as the browser tests see it.
export {};
declare global {
  interface Window {
    __app?: Record<string, unknown>;
  }
}
