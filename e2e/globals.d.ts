// The test build's window.__app (src/test_api.ts), as the browser tests see it.
export {};
declare global {
  interface Window {
    __app?: Record<string, unknown>;
    /** Present where a phone shell (or its stand-in) runs the app. */
    Capacitor?: { getPlatform(): string };
  }
}
