// The platform's JSON tells 5 from 5.0 and the records rely on it, which JSON.parse
// cannot tell. This decoder keeps every number as it was written: a whole number that a
// JavaScript number holds exactly becomes a plain number, every other number (a real, or
// an integer beyond 2^53) a JsonNumber carrying its source text. Objects are Maps, so
// the key order of the text is kept for every key (plain objects move "1", "2" to the
// front) and a "__proto__" key is plain data.
//
// Replies take a faster road, parseJsonTree: JSON.parse, with the numbers it would round
// marked beforehand, giving plain objects that the records read in place (see there).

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

// A value that is no container; `c` is its first character.
function parseScalar(c: number): JsonValue {
  switch (c) {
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

function parseKey(): string {
  if (skipWs() !== 34) fail('expected a key');
  const key = parseShared(keyCache);
  if (skipWs() !== 58) fail("expected ':'");
  pos++;
  return key;
}

// Elements are gathered on one shared stack and the finished array is cut from it at its
// exact length: an array grown by push keeps room for 16 or more elements, several times
// what the short lists of a reply need.
const stack: JsonValue[] = [];

// The containers still open, innermost last, without recursion: nesting as deep as the
// text goes costs memory, never the call stack. Per level: the object being filled (null
// for an array), the key its next value goes under, and where the array's elements start
// on `stack`.
const openMaps: (JsonObject | null)[] = [];
const openKeys: string[] = [];
const openBases: number[] = [];

function parseValue(): JsonValue {
  let depth = 0;
  for (;;) {
    let value: JsonValue;
    const c = skipWs();
    if (c === 123) {
      // {
      pos++;
      if (skipWs() === 125) {
        pos++;
        value = new Map();
      } else {
        openMaps[depth] = new Map();
        openKeys[depth] = parseKey();
        depth++;
        continue;
      }
    } else if (c === 91) {
      // [
      pos++;
      if (skipWs() === 93) {
        pos++;
        value = [];
      } else {
        openMaps[depth] = null;
        openBases[depth] = stack.length;
        depth++;
        continue;
      }
    } else {
      value = parseScalar(c);
    }
    // Hand the value to the containers it completes, up to one that takes more.
    for (;;) {
      if (depth === 0) return value;
      const map = openMaps[depth - 1]!;
      if (map !== null) {
        // A repeated key keeps its first place and takes the last value, as in the
        // platform's own decoder.
        map.set(openKeys[depth - 1]!, value);
        const d = skipWs();
        if (d === 44) {
          pos++;
          openKeys[depth - 1] = parseKey();
          break;
        }
        if (d !== 125) fail("expected ',' or '}'");
        pos++;
        value = map;
      } else {
        stack.push(value);
        const d = skipWs();
        if (d === 44) {
          pos++;
          break;
        }
        if (d !== 93) fail("expected ',' or ']'");
        pos++;
        const base = openBases[depth - 1]!;
        value = stack.slice(base);
        stack.length = base;
      }
      openMaps[depth - 1] = null;
      depth--;
    }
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
    stack.length = 0;
    openMaps.length = 0;
    openKeys.length = 0;
  }
}

// ---------------------------------------------------------------------------------
// Encoder.

/** Members written with a stand-in for their value (the log hides secrets so). */
export interface HiddenMembers {
  readonly keys: ReadonlySet<string>;
  readonly as: string;
}

// One open container of the writer and the converter below: its members still to come.
// Both go without recursion, so a tree as deep as the decoders accept is written too.
interface Open {
  /** The container's values (an array's elements, an object's members in order). */
  readonly values: JsonTreeValue[];
  /** The object's keys, null for an array. */
  readonly keys: string[] | null;
  /** The next member to take. */
  next: number;
  /** The converter's result being filled. */
  readonly into: JsonValue[] | JsonObject | null;
}

function membersOf(o: JsonObject | JsonPlainObject): [string[], JsonTreeValue[]] {
  if (o instanceof Map) return [[...o.keys()], [...o.values()]];
  const keys = Object.keys(o);
  const values: JsonTreeValue[] = new Array<JsonTreeValue>(keys.length);
  for (let i = 0; i < keys.length; i++) values[i] = o[keys[i]!]!;
  return [keys, values];
}

// Keys repeat across the records of a list; each is quoted once per text written.
function quotedKey(k: string, seen: Map<string, string>): string {
  let q = seen.get(k);
  if (q === undefined) {
    q = JSON.stringify(k) + ':';
    seen.set(k, q);
  }
  return q;
}

/**
 * Writes JSON text: numbers as their kept text, keys in map order, no spaces; with
 * `hidden`, the value of each member under one of its keys written as its stand-in.
 */
export function stringifyJson(value: JsonTreeValue, hidden?: HiddenMembers): string {
  let out = '';
  const open: Open[] = [];
  const seen = new Map<string, string>();
  let v = value;
  for (;;) {
    if (typeof v === 'object' && v !== null && !(v instanceof JsonNumber) && !(v instanceof Map)) {
      if (!Array.isArray(v)) v = markedNumber(v) ?? v;
    }
    if (v === null) out += 'null';
    else if (typeof v === 'string') out += JSON.stringify(v);
    // Matches JSON.stringify for values no JSON number can carry.
    else if (typeof v === 'number') out += Number.isFinite(v) ? String(v) : 'null';
    else if (typeof v === 'boolean') out += v ? 'true' : 'false';
    else if (v instanceof JsonNumber) out += v.text;
    else if (Array.isArray(v)) {
      if (v.length === 0) out += '[]';
      else {
        out += '[';
        open.push({ values: v, keys: null, next: 1, into: null });
        v = v[0]!;
        continue;
      }
    } else {
      const [keys, values] = membersOf(v);
      if (keys.length === 0) out += '{}';
      else {
        out += '{' + quotedKey(keys[0]!, seen);
        open.push({ values, keys, next: 1, into: null });
        v = hidden !== undefined && hidden.keys.has(keys[0]!) ? hidden.as : values[0]!;
        continue;
      }
    }
    // The value is written: on to the next member of the innermost open container.
    for (;;) {
      const top = open[open.length - 1];
      if (top === undefined) return out;
      const i = top.next;
      if (i < top.values.length) {
        top.next = i + 1;
        if (top.keys === null) {
          out += ',';
          v = top.values[i]!;
        } else {
          const k = top.keys[i]!;
          out += ',' + quotedKey(k, seen);
          v = hidden !== undefined && hidden.keys.has(k) ? hidden.as : top.values[i]!;
        }
        break;
      }
      out += top.keys === null ? ']' : '}';
      open.pop();
    }
  }
}

/**
 * Either kind of tree in parseJson's form (Maps, numbers as kept); with `hidden`, a copy
 * with each member under one of its keys holding its stand-in, else Maps are kept as they are.
 */
export function convertTree(value: JsonTreeValue, hidden?: HiddenMembers): JsonValue {
  const open: Open[] = [];
  let v = value;
  for (;;) {
    let done: JsonValue;
    if (typeof v === 'number') done = keptNumber(v) ? v : unmarkedReal(v);
    else if (typeof v !== 'object' || v === null || v instanceof JsonNumber) done = v;
    else if (v instanceof Map && hidden === undefined) done = v;
    else if (Array.isArray(v)) {
      const into: JsonValue[] = new Array<JsonValue>(v.length);
      if (v.length === 0) done = into;
      else {
        open.push({ values: v, keys: null, next: 0, into });
        v = v[0]!;
        continue;
      }
    } else {
      const n = v instanceof Map ? undefined : markedNumber(v);
      if (n !== undefined) done = n;
      else {
        const [keys, values] = membersOf(v);
        const into: JsonObject = new Map();
        if (keys.length === 0) done = into;
        else {
          open.push({ values, keys, next: 0, into });
          v = hidden !== undefined && hidden.keys.has(keys[0]!) ? hidden.as : values[0]!;
          continue;
        }
      }
    }
    // Hand the value to its container, and finished containers to theirs.
    for (;;) {
      const top = open[open.length - 1];
      if (top === undefined) return done;
      const i = top.next;
      if (top.keys === null) (top.into as JsonValue[])[i] = done;
      else (top.into as JsonObject).set(top.keys[i]!, done);
      top.next = i + 1;
      if (i + 1 < top.values.length) {
        const k = top.keys === null ? null : top.keys[i + 1]!;
        v =
          k !== null && hidden !== undefined && hidden.keys.has(k) ? hidden.as : top.values[i + 1]!;
        break;
      }
      done = top.into!;
      open.pop();
    }
  }
}

// ---------------------------------------------------------------------------------
// The fast road for replies. JSON.parse runs in the engine's own code, several times
// faster than any decoder written in JavaScript; what it loses is the written form of a
// number (5.0 comes back as 5) and the key order of an object with integer-like keys.
// So, before it runs, each number that must be kept as written (a fraction, an exponent,
// 16 digits or more) is rewritten in the text as the object {"\u0001":"its text"}, found
// with the engine's own string search, and a text whose key order JSON.parse would lose
// takes the decoder above instead. A fraction that JSON.parse gives back as a number
// whose String() is its very text (0.5, -12.25; not 500.0 or 0.50) needs no mark and
// stays a plain number: the only plain numbers with a fraction are such. The records
// then read JSON.parse's plain objects in place, with no second walk over the tree:
// `treeValue` turns a marked number, and a plain one with a fraction, back into what
// the decoder gives for it.

/** An object as JSON.parse makes it, from parseJsonTree. */
export interface JsonPlainObject {
  [key: string]: JsonTreeValue;
}

/** A value of a tree from parseJsonTree: a JsonValue, or plain objects in place of Maps. */
export type JsonTreeValue =
  | null
  | boolean
  | number
  | string
  | JsonNumber
  | JsonTreeValue[]
  | JsonObject
  | JsonPlainObject;

/** An object of either kind of tree: a Map from parseJson, a plain object from parseJsonTree. */
export type JsonTreeObject = JsonObject | JsonPlainObject;

// The key of a marked number. No key of the text itself can be it: a raw control
// character is no valid JSON, and a text writing it as "\u0001" takes the decoder.
const MARK = '\u0001';

/** The number a marked object stands for, as the decoder gives it; undefined for any other value. */
function markedNumber(v: object): number | JsonNumber | undefined {
  const text = (v as Record<string, unknown>)[MARK];
  if (typeof text !== 'string') return undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return new JsonNumber(text, false);
  }
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : new JsonNumber(text, true);
}

/**
 * A number with a fraction that parseJsonTree left unmarked (its text is what String()
 * writes, see readsBack), as the decoder gives it.
 */
const unmarkedReal = (n: number): JsonNumber => new JsonNumber(String(n), false);

/** A plain number to give as it is: an integer (or one that no JSON text gives, as NaN). */
const keptNumber = (n: number): boolean => Number.isInteger(n) || !Number.isFinite(n);

/**
 * A tree value as the decoder gives it: a marked number, or a plain number with a
 * fraction, turned back into its number; any other value as it is.
 */
export function treeValue(v: JsonTreeValue | undefined): JsonTreeValue | undefined {
  if (typeof v === 'number') return keptNumber(v) ? v : unmarkedReal(v);
  if (typeof v !== 'object' || v === null || v instanceof Map || Array.isArray(v)) return v;
  return markedNumber(v) ?? v;
}

/** Whether a tree value is an object (a Map or a plain object; a marked number is none). */
export function isTreeObject(v: unknown): v is JsonTreeObject {
  if (v instanceof Map) return true;
  return (
    typeof v === 'object' &&
    v !== null &&
    Object.getPrototypeOf(v) === Object.prototype &&
    typeof (v as Record<string, unknown>)[MARK] !== 'string'
  );
}

/**
 * Whether a tree value is an object that JSON.parse made, and no marked number: told by
 * its constructor, which is quicker to ask than its prototype. An object with a
 * "constructor" key of its own is no such object here (isTreeObject still takes it).
 */
export function isPlainObject(v: unknown): v is JsonPlainObject {
  return (
    typeof v === 'object' &&
    v !== null &&
    v.constructor === Object &&
    (v as Record<string, unknown>)[MARK] === undefined
  );
}

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** The value under `key` of either kind of object, a marked number turned back; undefined when missing. */
export function memberOf(obj: JsonTreeObject, key: string): JsonTreeValue | undefined {
  if (obj instanceof Map) return obj.get(key);
  return hasOwn(obj, key) ? treeValue(obj[key]) : undefined;
}

/** The same value as parseJson gives it: Maps for plain objects, numbers as kept. */
export function toJsonValue(v: JsonTreeValue): JsonValue {
  return convertTree(v);
}

// Each number to keep as written, in one pass of the engine's own regular expressions:
// a whole number (that is: standing between structure or at the text's ends) with a
// fraction or an exponent, or of 16 digits or more. The same text inside a string
// matches too; marking it leaves a backslash outside any string, which JSON.parse
// refuses, so a wrong mark never passes unseen (the decoder then reads the text).
const TO_KEEP =
  /(?<![^:,[\s])-?(?:(?:0|[1-9]\d*)(?:\.\d+(?:[eE][-+]?\d+)?|[eE][-+]?\d+)|[1-9]\d{15,})(?![^,}\]\s])/g;
const MARKED = `{"\\u0001":"$&"}`;
const MARK_OPEN = '{"\\u0001":"';
const MARK_CLOSE = '"}';

// Signs of a text that JSON.parse would read with its keys in another order: an
// integer-like key, or one written with an escaped digit ("\u0031" is "1"); and of the
// mark written as an escape. Inside strings they match too, which only costs the
// decoder's slower road.
const INTEGER_KEY = /"\d+"\s*:/;
const ESCAPED = /\\u00(?:01|3[0-9])/;

function reordered(text: string): boolean {
  return INTEGER_KEY.test(text) || (text.indexOf('\\u00') >= 0 && ESCAPED.test(text));
}

// The common reply has neither exponents nor integer-like keys nor numbers of 16 digits
// or more, and then the only numbers to mark are some of those with a fraction, found
// from the engine's fast search for '.' rather than by a regular expression trying every
// position of the text (which costs as much as JSON.parse itself). A text with any sign
// of the rarer cases takes the full road above.
const EXPONENT_OR_INTEGER_KEY = /\d[eE]|"\d+"\s*:/;

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
// What may stand before a number (text start aside): ':', ',', '[' or a blank.
const opensNumber = (c: number): boolean =>
  c === 58 || c === 44 || c === 91 || c === 32 || c === 10 || c === 13 || c === 9;
// What may stand after one (text end aside): ',', '}', ']' or a blank.
const closesNumber = (c: number): boolean =>
  c === 44 || c === 125 || c === 93 || c === 32 || c === 10 || c === 13 || c === 9;

/** Whether a run of 16 digits or more stands anywhere in the text. */
function longDigitRun(text: string): boolean {
  // Such a run covers a position of every remainder mod 16: look at every 16th only.
  for (let i = 15; i < text.length; i += 16) {
    if (!isDigit(text.charCodeAt(i))) continue;
    let s = i;
    while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
    let e = i + 1;
    while (isDigit(text.charCodeAt(e))) e++;
    // a shorter run ends before the next look
    if (e - s >= 16) return true;
  }
  return false;
}

/**
 * Whether the number text[start, end), with its point at `dot` and no exponent, comes
 * back from JSON.parse as a number whose String() is that same text, so that it needs
 * no mark: no trailing 0 in the fraction (500.0 and 0.50 are kept as written), at most 15
 * significant digits (every such decimal is a double of its own, and the shortest text
 * of that double is the decimal itself), and not below 1e-6 in magnitude (where String()
 * turns to an exponent).
 */
function readsBack(text: string, start: number, dot: number, end: number): boolean {
  if (text.charCodeAt(end - 1) === 48) return false;
  let first = text.charCodeAt(start) === 45 ? start + 1 : start;
  if (first === dot - 1 && text.charCodeAt(first) === 48) {
    // 0.xxx: the significant digits start after the zeros of the fraction
    first = dot + 1;
    while (text.charCodeAt(first) === 48) first++;
    if (first - dot > 6) return false;
    return end - first <= 15;
  }
  return end - first - 1 <= 15;
}

/** The text with each number that carries a fraction (and no exponent) and does not read back marked. */
function markFractions(text: string): string {
  // built by concatenation: the engine joins the pieces once, when JSON.parse reads them,
  // cheaper than an array of pieces joined (measured)
  let out = '';
  let done = 0;
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    if (!isDigit(text.charCodeAt(dot + 1)) || !isDigit(text.charCodeAt(dot - 1))) continue;
    let start = dot - 1;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    // a leading zero only before the point (01.5 is no JSON number: left to JSON.parse)
    if (text.charCodeAt(start) === 48 && start < dot - 1) continue;
    if (start > 0 && text.charCodeAt(start - 1) === 45) start--;
    let end = dot + 2;
    while (isDigit(text.charCodeAt(end))) end++;
    if (start > 0 && !opensNumber(text.charCodeAt(start - 1))) continue;
    if (end < text.length && !closesNumber(text.charCodeAt(end))) continue;
    if (readsBack(text, start, dot, end)) {
      dot = end - 1;
      continue;
    }
    out += text.slice(done, start) + MARK_OPEN + text.slice(start, end) + MARK_CLOSE;
    done = end;
    dot = end - 1;
  }
  return done === 0 ? text : out + text.slice(done);
}

/** The text with the numbers to keep marked; null when JSON.parse would reorder its keys. */
function marked(text: string): string | null {
  if (!EXPONENT_OR_INTEGER_KEY.test(text) && !longDigitRun(text)) {
    if (text.indexOf('\\u00') >= 0 && ESCAPED.test(text)) return null;
    return markFractions(text);
  }
  return reordered(text) ? null : text.replace(TO_KEEP, MARKED);
}

// The trees JSON.parse made: plain objects, arrays and marked numbers only, which the
// engine's own JSON.stringify writes (see jsonTextOf).
const parsedTrees = new WeakSet<object>();

// A marked number as JSON.stringify writes it. Only a mark can stand so: a quote inside a
// string is written escaped.
const MARK_WRITTEN = /\{"\\u0001":"([^"]*)"\}/g;

/**
 * The text stringifyJson writes for a tree that parseJsonTree gave, by the engine's
 * JSON.stringify (several times faster than the writer above); null for any other
 * value, or a tree too deep for the engine's writer. With `hidden`, also null when a
 * hidden key may stand in the text.
 */
export function jsonTextOf(tree: JsonTreeValue, hidden?: HiddenMembers): string | null {
  if (typeof tree !== 'object' || tree === null || !parsedTrees.has(tree)) return null;
  let text: string;
  try {
    text = JSON.stringify(tree);
  } catch (err) {
    if (err instanceof RangeError) return null;
    throw err;
  }
  if (hidden !== undefined)
    for (const k of hidden.keys) if (text.includes(JSON.stringify(k) + ':')) return null;
  return text.indexOf('{"\\u0001":"') < 0 ? text : text.replace(MARK_WRITTEN, '$1');
}

/**
 * Decodes JSON text for reading records: the same values as parseJson, with objects as
 * JSON.parse's plain objects where the text allows (read them with memberOf, treeValue
 * and isTreeObject, or turn them into parseJson's form with toJsonValue), else as Maps.
 * Refuses, with a SyntaxError, exactly the texts parseJson refuses.
 */
export function parseJsonTree(text: string): JsonTreeValue {
  const m = marked(text);
  if (m !== null) {
    try {
      const tree = JSON.parse(m) as JsonTreeValue;
      if (typeof tree === 'object' && tree !== null) parsedTrees.add(tree);
      return tree;
    } catch (err) {
      // A text that is no JSON, or a mark inside a string: the decoder tells which.
      if (!(err instanceof SyntaxError)) throw err;
    }
  }
  return parseJson(text);
}
