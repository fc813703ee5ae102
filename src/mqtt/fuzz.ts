// Seeded random inputs for the robustness tests: random JSON, and texts and
// values mutated from valid ones. Seeded, so a failing case can be replayed.

export type Rng = () => number;

/** mulberry32: small, fast, good enough to spread test cases. */
export function rng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(r: Rng, items: readonly T[]): T => items[Math.floor(r() * items.length)]!;
const int = (r: Rng, n: number) => Math.floor(r() * n);

const PIECES = [
  '{',
  '}',
  '[',
  ']',
  '"',
  ',',
  ':',
  '\\',
  '\\u',
  '0',
  '-',
  '.',
  'e',
  '1e999',
  'true',
  'null',
  ' ',
  '中',
  '\u0000',
  '\ud800',
  '9007199254740993',
  '5.0',
];

/** A random JSON value, as a plain JS value. */
export function randomValue(r: Rng, depth = 3): unknown {
  const k = int(r, depth > 0 ? 9 : 7);
  switch (k) {
    case 0:
      return null;
    case 1:
      return r() < 0.5;
    case 2:
      return int(r, 2000) - 1000;
    case 3:
      return Number((r() * 1000).toFixed(2)) + 0.5;
    case 4:
      return pick(r, ['', 'x', '一号车间', '5', 'null', 'PROGRESSING', 'GROUP', '\n\t"\\']);
    case 5:
      return pick(r, [2 ** 53 + 2, -0, 1e21]);
    case 6:
      return 'text';
    case 7:
      return Array.from({ length: int(r, 4) }, () => randomValue(r, depth - 1));
    default:
      return Object.fromEntries(
        Array.from({ length: int(r, 4) }, (_, i) => [
          pick(r, ['deviceId', 'type', 'regItems', 'status', `k${i}`]),
          randomValue(r, depth - 1),
        ]),
      );
  }
}

/** The text with a few random edits: cuts, inserted pieces, swapped spans. */
export function mutateText(r: Rng, text: string): string {
  let s = text;
  for (let n = 1 + int(r, 3); n > 0; n--) {
    const at = int(r, s.length + 1);
    switch (int(r, 4)) {
      case 0:
        s = s.slice(0, at) + s.slice(at + 1 + int(r, 4));
        break;
      case 1:
        s = s.slice(0, at) + pick(r, PIECES) + s.slice(at);
        break;
      case 2:
        s = s.slice(0, at);
        break;
      default: {
        const b = int(r, s.length + 1);
        s =
          s.slice(0, Math.min(at, b)) +
          s.slice(Math.max(at, b)) +
          s.slice(Math.min(at, b), Math.max(at, b));
      }
    }
  }
  return s;
}

/** A JSON object with one member replaced by a random value, dropped, or one added. */
export function mutateObject(r: Rng, obj: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = structuredClone(obj);
  const keys = Object.keys(out);
  const key = keys.length ? pick(r, keys) : 'x';
  const k = int(r, 3);
  if (k === 0) out[key] = randomValue(r);
  else if (k === 1) delete out[key];
  else out[`extra${int(r, 9)}`] = randomValue(r);
  return out;
}
