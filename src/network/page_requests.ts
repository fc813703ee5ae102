// A page's requests are cancelled by its name when the page is disposed. The
// platform's client installs the canceller when it loads, so the page classes
// need not load the client: a page that never sent anything has nothing to
// cancel.

let canceller: ((tag: string) => void) | null = null;

/** Called once by the client as it loads. */
export function setRequestCanceller(cancel: (tag: string) => void): void {
  canceller = cancel;
}

/** Cancels the requests sent under `tag` (a page's name), if the client has loaded. */
export function cancelPageRequests(tag: string): void {
  canceller?.(tag);
}
