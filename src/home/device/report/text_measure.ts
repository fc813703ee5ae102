// Measuring a text as the page draws it: the probe carries the class of the
// element that shows the text, so font, line height and wrapping are the
// drawn ones; the width is the drawn width, at most `maxLines` lines count.

let probe: HTMLDivElement | null = null;

function probeElement(): HTMLDivElement {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      padding: '0',
      border: '0',
      boxSizing: 'content-box',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(probe);
  }
  return probe;
}

/** The laid-out height, rounded up to a whole number. */
export function measureTextHeight(
  text: string,
  maxWidth: number,
  maxLines: number,
  className: string,
): number {
  const el = probeElement();
  el.className = className;
  el.style.width = `${maxWidth}px`;
  el.textContent = 'M';
  const line = el.getBoundingClientRect().height;
  el.textContent = text;
  const full = el.getBoundingClientRect().height;
  return Math.ceil(line > 0 ? Math.min(full, line * maxLines) : full);
}
