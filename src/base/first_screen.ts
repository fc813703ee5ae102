// The moment the first screen with data has been drawn at start. What that
// screen does not draw (the MQTT library, the other tab pages) is loaded after
// it, so that reading it does not hold the screen back.

/** The longest wait for the first screen before the deferred loads go ahead. */
export const FIRST_SCREEN_WAIT_MS = 3000;

let screenDrawn!: () => void;
const screenReady = new Promise<void>((resolve) => (screenDrawn = resolve));

/**
 * Tells that the first screen's data is in the document (call it from the
 * page's afterDraw, not when the data arrives: the page may not be drawn yet);
 * it counts as drawn once the next frame has been painted.
 */
export function firstScreenDrawn(): void {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(screenDrawn, 0));
  else screenDrawn();
}

/** Settles once the first screen has been drawn, or after FIRST_SCREEN_WAIT_MS at the latest. */
export function afterFirstScreen(): Promise<void> {
  return Promise.race([
    screenReady,
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
  ]);
}
