// Readers of numbers written as text: the number fields of the task forms,
// and the platform's values that arrive as text. A browser lets a user type
// what a phone's number pad cannot (blanks, "0x10", "1e3", "12abc"), so a text
// counts as a number only when the whole of it is one. The text itself is what
// travels to the platform; these readers only decide whether it may.

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The whole number the text spells, or null when it spells none. */
export function readWholeNumber(text: string | null | undefined): number | null {
  if (text == null || !WHOLE.test(text)) return null;
  return Number(text);
}

/** The decimal number the text spells (no exponent), or null when it spells none. */
export function readDecimalNumber(text: string | null | undefined): number | null {
  if (text == null || !DECIMAL.test(text)) return null;
  return Number(text);
}
