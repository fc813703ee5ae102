// The platform's JSON tells 5 from 5.0 and the records rely on it, which JSON.parse
// cannot tell. This decoder keeps every number as it was written: a whole number that a
// JavaScript number holds exactly becomes a plain number, every other number (a real, or
// an integer beyond 2^53) a JsonNumber carrying its source text. Objects are Maps, so
// the key order of the text is kept for every key (plain objects move "1", "2" to the
// front) and a "__proto__" key is plain data.

/** A number that is not a plain safe integer, kept as written. */
export class JsonNumber {
  constructor(
    /** The number's text as it stands in the JSON source. */
    readonly text: string,
    /** Written without fraction and exponent. */
    readonly integer: boolean,
  ) {}

  /** The JSON number a real field writes: Dart-style text, so 50 is written as 50.0. */
  static real(value: number): JsonNumber {
    return new JsonNumber(realText(value), false);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/**
 * The shortest text that reads back as the same double, with ".0" for a whole number
 * ("12.0", "0.5", "1e+21"); the form in which the platform's own encoder writes reals.
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // '.', 'e', 'I' (Infinity), 'N' (NaN): already not a bare integer.
    if (c === 46 || c === 101 || c === 73 || c === 78) return s;
  }
  return s + '.0';
}

// ---------------------------------------------------------------------------------
// Decoder. Module-level cursor: decoding is synchronous and never re-entered.

let src = '';
let pos = 0;
// Next backslash at or after the last string start; lets the common escape-free string
// be cut with one slice. Amortised over the text, so every character is looked at once.
let nextEscape = 0;
// Likewise the next raw control character, which no JSON string may hold.
let nextControl = 0;
// eslint-disable-next-line no-control-regex -- finding raw control characters is the point
const CONTROL = /[\u0000-\u001f]/g;

function findControl(from: number): void {
  CONTROL.lastIndex = from;
  nextControl = CONTROL.test(src) ? CONTROL.lastIndex - 1 : src.length;
}

function fail(what: string): never {
  const at = pos < src.length ? `at position ${pos}` : 'at end of text';
  throw new SyntaxError(`Invalid JSON: ${what} ${at}`);
}

function skipWs(): number {
  let c = src.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = src.charCodeAt(++pos);
  return c;
}

function parseValue(): JsonValue {
  const c = skipWs();
  switch (c) {
    case 123: // {
      return parseObject();
    case 91: // [
      return parseArray();
    case 34: // "
      return parseShared(valueCache);
    case 116: // t
      return literal('true', true);
    case 102: // f
      return literal('false', false);
    case 110: // n
      return literal('null', null);
    default:
      if (c === 45 || (c >= 48 && c <= 57)) return parseNumber();
      return fail('unexpected character');
  }
}

function literal<T extends JsonValue>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) fail('unexpected character');
  pos += word.length;
  return value;
}

function parseObject(): JsonObject {
  const map: JsonObject = new Map();
  pos++;
  let c = skipWs();
  if (c === 125) {
    pos++;
    return map;
  }
  for (;;) {
    if (c !== 34) fail('expected a key');
    const key = parseShared(keyCache);
    if (skipWs() !== 58) fail("expected ':'");
    pos++;
    // A repeated key keeps its first place and takes the last value, as in the
    // platform's own decoder.
    map.set(key, parseValue());
    c = skipWs();
    if (c === 44) {
      pos++;
      c = skipWs();
      continue;
    }
    if (c === 125) {
      pos++;
      return map;
    }
    fail("expected ',' or '}'");
  }
}

// Elements are gathered on one shared stack and the finished array is cut from it at its
// exact length: an array grown by push keeps room for 16 or more elements, several times
// what the short lists of a reply need.
const stack: JsonValue[] = [];

function parseArray(): JsonValue[] {
  pos++;
  if (skipWs() === 93) {
    pos++;
    return [];
  }
  const base = stack.length;
  try {
    for (;;) {
      stack.push(parseValue());
      const c = skipWs();
      if (c === 44) {
        pos++;
        continue;
      }
      if (c === 93) {
        pos++;
        return stack.slice(base);
      }
      fail("expected ',' or ']'");
    }
  } finally {
    stack.length = base;
  }
}

function parseString(): string {
  const start = pos + 1;
  const end = src.indexOf('"', start);
  if (end < 0) {
    pos = src.length;
    fail('unterminated string');
  }
  if (nextEscape < start) {
    nextEscape = src.indexOf('\\', start);
    if (nextEscape < 0) nextEscape = src.length;
  }
  if (nextEscape > end) {
    if (nextControl < start) findControl(start);
    if (nextControl < end) {
      pos = nextControl;
      fail('control character in string');
    }
    pos = end + 1;
    return src.slice(start, end);
  }
  return parseEscapedString(start);
}

// The same few keys, and many of the same short values ("UInt16", "min", "1"), come
// back in every record of a list. Handing out one string for each, rather than a new
// copy each time, keeps the decoded tree small (fewer strings for the collector to
// move) and lets a Map reuse a key's hash, computed once. A slot is chosen by length and
// a few characters, and a kept string is only handed out when the text matches it.
const SLOTS = 1024;
const SHARED_MAX = 64;
const keyCache: (string | undefined)[] = new Array<string | undefined>(SLOTS).fill(undefined);
const valueCache: (string | undefined)[] = new Array<string | undefined>(SLOTS).fill(undefined);

function parseShared(cache: (string | undefined)[]): string {
  const start = pos + 1;
  const end = src.indexOf('"', start);
  const len = end - start;
  if (len <= 0 || len > SHARED_MAX) return parseString();
  const slot =
    (len * 31 +
      src.charCodeAt(start) * 7 +
      src.charCodeAt(end - 1) * 3 +
      src.charCodeAt(start + (len >> 1))) &
    (SLOTS - 1);
  const known = cache[slot];
  // A kept string holds no escape, quote or control character (see below), so text
  // that matches it is a valid string standing for itself.
  if (known !== undefined && known.length === len && src.startsWith(known, start)) {
    pos = end + 1;
    return known;
  }
  const s = parseString();
  // Every escape is longer than what it stands for: same length, no escapes.
  if (s.length === len) cache[slot] = s;
  return s;
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function parseEscapedString(start: number): string {
  let out = '';
  let chunk = start;
  let i = start;
  for (;;) {
    const c = src.charCodeAt(i);
    if (c === 34) break;
    if (c !== c || c < 32) {
      pos = i;
      fail(c !== c ? 'unterminated string' : 'control character in string');
    }
    if (c !== 92) {
      i++;
      continue;
    }
    out += src.slice(chunk, i);
    const e = src.charAt(i + 1);
    if (e === 'u') {
      const hex = src.slice(i + 2, i + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
        pos = i;
        fail('bad unicode escape');
      }
      out += String.fromCharCode(parseInt(hex, 16));
      i += 6;
    } else {
      const r = ESCAPES[e];
      if (r === undefined) {
        pos = i;
        fail('bad escape');
      }
      out += r;
      i += 2;
    }
    chunk = i;
  }
  pos = i + 1;
  nextEscape = src.indexOf('\\', pos);
  if (nextEscape < 0) nextEscape = src.length;
  return out + src.slice(chunk, i);
}

function parseNumber(): number | JsonNumber {
  const start = pos;
  let c = src.charCodeAt(pos);
  if (c === 45) c = src.charCodeAt(++pos);
  let value = 0;
  if (c === 48) {
    c = src.charCodeAt(++pos);
  } else if (c >= 49 && c <= 57) {
    do {
      value = value * 10 + (c - 48);
      c = src.charCodeAt(++pos);
    } while (c >= 48 && c <= 57);
  } else {
    fail('bad number');
  }
  let integer = true;
  if (c === 46) {
    integer = false;
    c = src.charCodeAt(++pos);
    if (!(c >= 48 && c <= 57)) fail('bad number');
    do c = src.charCodeAt(++pos);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    integer = false;
    c = src.charCodeAt(++pos);
    if (c === 43 || c === 45) c = src.charCodeAt(++pos);
    if (!(c >= 48 && c <= 57)) fail('bad number');
    do c = src.charCodeAt(++pos);
    while (c >= 48 && c <= 57);
  }
  if (integer) {
    // Up to 15 digits the running sum is exact; beyond, let the engine read the text
    // and keep it as text when it no longer fits.
    if (pos - start <= 15) return src.charCodeAt(start) === 45 ? -value : value;
    const text = src.slice(start, pos);
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : new JsonNumber(text, true);
  }
  return real(start, pos - start);
}

// Thresholds and the like repeat too ("500.0", "0.5"); a JsonNumber never changes, so
// one can stand for every place its text is written.
const realCache: (JsonNumber | undefined)[] = new Array<JsonNumber | undefined>(SLOTS).fill(
  undefined,
);

function real(start: number, len: number): JsonNumber {
  if (len > 24) return new JsonNumber(src.slice(start, start + len), false);
  const slot =
    (len * 31 + src.charCodeAt(start + len - 1) * 7 + src.charCodeAt(start + (len >> 1))) &
    (SLOTS - 1);
  const known = realCache[slot];
  if (known !== undefined && known.text.length === len && src.startsWith(known.text, start))
    return known;
  const n = new JsonNumber(src.slice(start, start + len), false);
  realCache[slot] = n;
  return n;
}

/** Decodes JSON text, keeping every number as written (see JsonNumber). Throws SyntaxError. */
export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  nextEscape = -1;
  nextControl = -1;
  try {
    const value = parseValue();
    skipWs();
    if (pos < src.length) fail('unexpected text after the value');
    return value;
  } finally {
    src = '';
  }
}

// ---------------------------------------------------------------------------------
// Encoder.

/** Writes JSON text: numbers as their kept text, keys in map order, no spaces. */
export function stringifyJson(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    // Matches JSON.stringify for values no JSON number can carry.
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonNumber) {
    out.push(value.text);
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i] as JsonValue, out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [k, v] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(v, out);
    }
    out.push('}');
  }
}
