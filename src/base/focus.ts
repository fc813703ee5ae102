// Takes the keyboard focus away from whatever field holds it, as a page
// change does on a phone (the keyboard closes).
export function blurFocus(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
