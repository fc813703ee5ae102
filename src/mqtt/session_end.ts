// Log-out ends the push session. The session's module installs its end here
// when it loads (with the group grid, which starts the session), so log-out
// need not load it: before it has loaded there is no session to end.

let end: (() => void) | null = null;

/** Called once by the push session's module as it loads. */
export function setPushSessionEnd(stop: () => void): void {
  end = stop;
}

/** Ends the push session, if one can have been started. */
export function endPushSession(): void {
  end?.();
}
