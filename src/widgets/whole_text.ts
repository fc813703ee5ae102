// A one-line field shows its hint, and the value typed into it, whole: it is
// given at least the width they take, up to the whole width of its row. A row
// that cannot hold its label and the field side by side wraps the field onto a
// line of its own (the rows' own style lets them wrap).
import { useLayoutEffect, useRef, type RefObject } from 'react';

let measure: CanvasRenderingContext2D | null | undefined;

/** The width the field's hint and value take in its font, with its padding and border. */
export function wholeTextWidth(field: HTMLInputElement): number {
  measure ??= document.createElement('canvas').getContext('2d');
  // a page without a canvas (a test's document) measures nothing
  if (!measure) return 0;
  const cs = getComputedStyle(field);
  measure.font = cs.font;
  const texts = [field.placeholder];
  if (field.type !== 'password') texts.push(field.value);
  const text = Math.max(...texts.map((t) => measure!.measureText(t).width));
  const box = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  // one pixel more for the caret after the last letter
  return Math.ceil(text + box.reduce((sum, k) => sum + (parseFloat(cs[k]) || 0), 0) + 1);
}

/**
 * Keeps `--whole-text` on the field at the width of its hint and value; the
 * field's style gives it that as its least width.
 */
export function useWholeText(hint: string, value: string): RefObject<HTMLInputElement> {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const field = ref.current;
    if (field) field.style.setProperty('--whole-text', `${wholeTextWidth(field)}px`);
  }, [hint, value]);
  return ref;
}
