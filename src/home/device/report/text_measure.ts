// Measuring a text as the page lays it out: default text style, the given
// width, at most `maxLines` lines.

let probe: HTMLDivElement | null = null;

function probeElement(): HTMLDivElement {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      fontSize: '14px',
      lineHeight: 'normal',
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-word',
      textAlign: 'left',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(probe);
  }
  return probe;
}

/** The laid-out height, rounded up to a whole number. */
export function measureTextHeight(text: string, maxWidth: number, maxLines: number): number {
  const el = probeElement();
  el.style.width = `${maxWidth}px`;
  el.textContent = 'M';
  const line = el.getBoundingClientRect().height;
  el.textContent = text;
  const full = el.getBoundingClientRect().height;
  return Math.ceil(line > 0 ? Math.min(full, line * maxLines) : full);
}
