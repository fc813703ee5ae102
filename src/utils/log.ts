// The app's one logger. Console lines are part of how the app is observed
// (page hooks, requests, pushes), so they go to console.log unchanged; the
// verbose channel is off in this app and nothing switches it on.

const VERBOSE = false;

export const Log = {
  /** A plain console line. */
  d(...parts: unknown[]): void {
    console.log(...parts);
  },
  /** The verbose log; switched off, so these lines are not printed. */
  v(...parts: unknown[]): void {
    if (VERBOSE) console.debug(...parts);
  },
  e(...parts: unknown[]): void {
    console.error(...parts);
  },
};
