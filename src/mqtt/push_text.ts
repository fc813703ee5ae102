// The pushes are small flat records, written compactly by the platform: an
// object of texts, whole numbers, booleans and nulls, with at most lists of
// such objects in it (the register items). A text of exactly that shape is read
// here in one short pass; any other text (spaces, escapes, reals, large or
// negative-zero numbers, deeper nesting, broken JSON) is left to the full
// decoder, which reads or refuses it as ever. For every text read here the tree
// is the one the full decoder gives, so the records read from it are too.
import type { JsonObject, JsonValue } from '../models/kit/json';

// Module-level cursor: reading is synchronous and never re-entered.
let src = '';
let pos = 0;

/** The tree of a flat push text, or null when the text is not of that shape. */
export function readFlatPush(text: string): JsonObject | null {
  src = text;
  pos = 0;
  try {
    const tree = readObject(true);
    return tree !== null && pos === src.length ? tree : null;
  } finally {
    src = '';
  }
}

function readObject(withLists: boolean): JsonObject | null {
  if (src.charCodeAt(pos) !== 123) return null;
  pos++;
  const map: JsonObject = new Map();
  if (src.charCodeAt(pos) === 125) {
    pos++;
    return map;
  }
  for (;;) {
    const key = readString();
    if (key === null || src.charCodeAt(pos) !== 58) return null;
    pos++;
    const value = readValue(withLists);
    if (value === undefined) return null;
    // a repeated key keeps its first place and takes the last value, as in the full decoder
    map.set(key, value);
    const c = src.charCodeAt(pos++);
    if (c === 125) return map;
    if (c !== 44) return null;
  }
}

function readValue(withLists: boolean): JsonValue | undefined {
  const c = src.charCodeAt(pos);
  if (c === 34) return readString() ?? undefined;
  if (c === 45 || (c >= 48 && c <= 57)) return readWhole();
  if (c === 116) return readWord('true', true);
  if (c === 102) return readWord('false', false);
  if (c === 110) return readWord('null', null);
  if (c === 91 && withLists) return readList();
  return undefined;
}

/** A text without escapes or control characters. */
function readString(): string | null {
  if (src.charCodeAt(pos) !== 34) return null;
  const start = pos + 1;
  const end = src.indexOf('"', start);
  if (end < 0) return null;
  for (let i = start; i < end; i++) {
    const c = src.charCodeAt(i);
    if (c === 92 || c < 32) return null;
  }
  pos = end + 1;
  return src.slice(start, end);
}

/** A whole number of at most 15 digits (a safe integer), not -0, ending the value. */
function readWhole(): number | undefined {
  const start = pos;
  if (src.charCodeAt(pos) === 45) pos++;
  const first = pos;
  let c = src.charCodeAt(pos);
  if (c === 48) {
    if (first !== start) return undefined;
    c = src.charCodeAt(++pos);
  } else {
    while (c >= 48 && c <= 57) c = src.charCodeAt(++pos);
  }
  const digits = pos - first;
  if (digits === 0 || digits > 15) return undefined;
  // a fraction, an exponent or a leading zero is the full decoder's to read
  if (c !== 44 && c !== 125 && c !== 93) return undefined;
  return Number(src.slice(start, pos));
}

function readWord<T extends JsonValue>(word: string, value: T): T | undefined {
  if (!src.startsWith(word, pos)) return undefined;
  pos += word.length;
  return value;
}

function readList(): JsonValue[] | undefined {
  pos++;
  const items: JsonValue[] = [];
  if (src.charCodeAt(pos) === 93) {
    pos++;
    return items;
  }
  for (;;) {
    const item = readObject(false);
    if (item === null) return undefined;
    items.push(item);
    const c = src.charCodeAt(pos++);
    if (c === 93) return items;
    if (c !== 44) return undefined;
  }
}
