// Broken and random JSON for the robustness tests: valid samples mutated as values, as
// text and as bytes, and random JSON. Built on fast-check, so a failing case shrinks
// and replays from its seed.
import fc from 'fast-check';

type Bag = Record<string, unknown>;

/** Runs stay short and replay the same cases everywhere. */
export const FUZZ_RUNS = { seed: 20240601, numRuns: 400 } as const;

/** A value of any JSON type, to put where a field of another type is expected. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(2 ** 53 + 2, -0, 1e21, 0.5),
  fc.constantFrom('', '5', '5.0', 'null', 'PROGRESSING', 'GROUP', '一号车间', '\n\t"\\'),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('[]', '{}').map((t): unknown => JSON.parse(t)),
  fc.array(fc.integer({ min: -9, max: 9 }), { maxLength: 3 }),
);

/** Random JSON whose objects often carry the given keys. */
export function randomJson(keys: readonly string[]): fc.Arbitrary<unknown> {
  const key = fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 }));
  return fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 3 },
      wrongValue,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 5 }),
    ),
  })).value;
}

function objectsIn(v: unknown, out: Bag[] = []): Bag[] {
  if (Array.isArray(v)) for (const x of v) objectsIn(x, out);
  else if (v !== null && typeof v === 'object') {
    out.push(v as Bag);
    for (const x of Object.values(v)) objectsIn(x, out);
  }
  return out;
}

const valueEdit = fc.record({
  kind: fc.constantFrom('drop', 'retype', 'add'),
  where: fc.nat(),
  which: fc.nat(),
  value: wrongValue,
});

/** The sample with one to three members, at any depth, dropped, given a wrong type, or added. */
export function mutatedValue(sample: object): fc.Arbitrary<unknown> {
  return fc.array(valueEdit, { minLength: 1, maxLength: 3 }).map((edits) => {
    const out: unknown = structuredClone(sample);
    for (const e of edits) {
      const objects = objectsIn(out);
      if (objects.length === 0) break;
      const obj = objects[e.where % objects.length]!;
      const keys = Object.keys(obj);
      if (e.kind === 'add' || keys.length === 0) obj[`extra${e.which % 9}`] = e.value;
      else if (e.kind === 'drop') delete obj[keys[e.which % keys.length]!];
      else obj[keys[e.which % keys.length]!] = e.value;
    }
    return out;
  });
}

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
  '\\ud800',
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

const NUMBER = /-?\d+(\.\d+)?([eE][-+]?\d+)?/g;

/** 5 becomes 5.0 and 5.5 becomes 5, for the at-th number of the text. */
function reformNumber(s: string, at: number): string {
  const found = [...s.matchAll(NUMBER)];
  if (found.length === 0) return s;
  const m = found[at % found.length]!;
  const form = m[1] === undefined && m[2] === undefined ? m[0] + '.0' : m[0].replace(/\..*$/, '');
  return s.slice(0, m.index) + form + s.slice(m.index + m[0].length);
}

const textEdit = fc.oneof(
  fc.record({ op: fc.constant('cut' as const), at: fc.nat(), len: fc.integer({ min: 1, max: 4 }) }),
  fc.record({
    op: fc.constant('insert' as const),
    at: fc.nat(),
    piece: fc.constantFrom(...PIECES),
  }),
  fc.record({ op: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({
    op: fc.constant('flip' as const),
    at: fc.nat(),
    bit: fc.integer({ min: 0, max: 15 }),
  }),
  fc.record({ op: fc.constant('number' as const), at: fc.nat() }),
);

/** The text with one to three edits: cuts, inserted pieces, a truncation, a flipped bit, 5 vs 5.0. */
export function mutatedText(text: string): fc.Arbitrary<string> {
  return fc.array(textEdit, { minLength: 1, maxLength: 3 }).map((edits) => {
    let s = text;
    for (const e of edits) {
      const at = e.at % (s.length + 1);
      if (e.op === 'cut') s = s.slice(0, at) + s.slice(at + e.len);
      else if (e.op === 'insert') s = s.slice(0, at) + e.piece + s.slice(at);
      else if (e.op === 'truncate') s = s.slice(0, at);
      else if (e.op === 'number') s = reformNumber(s, e.at);
      else if (at < s.length)
        s = s.slice(0, at) + String.fromCharCode(s.charCodeAt(at) ^ (1 << e.bit)) + s.slice(at + 1);
    }
    return s;
  });
}

/** The text's UTF-8 bytes with one to three bits flipped (often no longer UTF-8), or random bytes. */
export function brokenBytes(text: string): fc.Arbitrary<Uint8Array> {
  const utf8 = new TextEncoder().encode(text);
  const flips = fc.array(fc.record({ at: fc.nat(), bit: fc.integer({ min: 0, max: 7 }) }), {
    minLength: 1,
    maxLength: 3,
  });
  return fc.oneof(
    flips.map((fs) => {
      const out = utf8.slice();
      for (const f of fs) if (out.length) out[f.at % out.length]! ^= 1 << f.bit;
      return out;
    }),
    fc.uint8Array({ maxLength: 24 }),
  );
}

/**
 * Broken forms of a valid sample, as text: mutated values, mutated text, non-UTF-8 bytes,
 * random JSON. Give the sample's own text where its numbers' forms matter (1.0 stays 1.0).
 */
export function brokenJsonText(
  sample: object,
  text = JSON.stringify(sample),
): fc.Arbitrary<string> {
  const keys = [...new Set(objectsIn(sample).flatMap((o) => Object.keys(o)))];
  return fc.oneof(
    mutatedValue(sample).map((v) => JSON.stringify(v)),
    mutatedText(text),
    mutatedValue(sample).chain((v) => mutatedText(JSON.stringify(v))),
    brokenBytes(text).map((b) => new TextDecoder().decode(b)),
    randomJson(keys.length ? keys : ['id']).map((v) => JSON.stringify(v)),
  );
}
