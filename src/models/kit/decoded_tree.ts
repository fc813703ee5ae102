// A reply that another decoder has already turned into plain values (the phone's HTTP
// plugin decodes every reply with a JSON content type itself) is brought into the shape
// parseJson gives: objects as Maps, safe whole numbers as plain numbers, every other
// number as a JsonNumber. The written form of a number is gone by then: 120.0 arrived
// as 120, and an integer beyond 2^53 arrived rounded. Read such a tree's records inside
// readingDecodedTree (kit.ts).
import { JsonNumber, type JsonValue } from './json';

function numberOf(n: number): JsonValue {
  if (Number.isSafeInteger(n)) return n;
  const text = String(n);
  return new JsonNumber(text, !/[.eE]/.test(text));
}

/** Throws a TypeError for a value no JSON text can give (undefined, a function, NaN). */
export function fromDecodedTree(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('a decoded reply holds a non-finite number');
    return numberOf(value);
  }
  if (Array.isArray(value)) return value.map(fromDecodedTree);
  if (typeof value === 'object') {
    const map = new Map<string, JsonValue>();
    for (const [k, v] of Object.entries(value)) map.set(k, fromDecodedTree(v));
    return map;
  }
  throw new TypeError(`a decoded reply holds a ${typeof value}`);
}
