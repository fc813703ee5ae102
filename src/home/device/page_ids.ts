// Ids that reach the device pages as text (route values, another page's
// fields). Every request of these pages needs the integer, so a text that is
// not a whole number opens nothing and sends nothing.

/** The whole number a text holds (blanks around it allowed), or null. */
export function wholeNumber(text: string | null | undefined): number | null {
  const t = text?.trim();
  if (t === undefined || !/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The same for a route builder: a text that is no whole number stops the navigation. */
export function routeId(text: string | undefined, key: string): string {
  if (wholeNumber(text) === null) throw new RangeError(`${key} is not an integer: ${String(text)}`);
  return text!;
}
