// Paints a QR code with a picture in its centre on a canvas: error correction
// L, the smallest version that holds the text. The canvas is drawn at three
// pixels per layout unit, so a capture at that ratio stays sharp.
import { useEffect, useRef, type ReactNode } from 'react';
import QRCode from 'qrcode';

export interface QrPainterProps {
  text: string;
  size: number;
  dark: string;
  light: string;
  /** Drawn over the centre; null paints the code alone. */
  embedded: HTMLImageElement | null;
  embeddedSize: number;
}

const RATIO = 3;

function modulesOf(text: string): { size: number; get(r: number, c: number): number } {
  // An empty text is still a code: one byte segment without bytes.
  const segments = text === '' ? [{ data: new Uint8Array(0), mode: 'byte' as const }] : text;
  return QRCode.create(segments as string, { errorCorrectionLevel: 'L' }).modules;
}

export function paintQr(canvas: HTMLCanvasElement, p: QrPainterProps): void {
  const px = p.size * RATIO;
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const m = modulesOf(p.text);
  const cell = px / m.size;
  ctx.fillStyle = p.light;
  ctx.fillRect(0, 0, px, px);
  ctx.fillStyle = p.dark;
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      // Cells overlap by a fraction of a pixel so no seams show between them.
      if (m.get(r, c)) ctx.fillRect(c * cell, r * cell, cell + 0.5, cell + 0.5);
    }
  }
  if (p.embedded) {
    const e = p.embeddedSize * RATIO;
    ctx.drawImage(p.embedded, (px - e) / 2, (px - e) / 2, e, e);
  }
}

export function QrPainter(props: QrPainterProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (ref.current) paintQr(ref.current, props);
  });
  return (
    <canvas
      ref={ref}
      data-testid="qr-code"
      data-qr-text-length={props.text.length}
      style={{ width: props.size, height: props.size, display: 'block' }}
    />
  );
}
