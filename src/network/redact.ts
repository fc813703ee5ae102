// What the client writes to the log: bodies, queries and replies with the values of the
// secret members left out, at any depth.
import {
  isTreeObject,
  parseJson,
  stringifyJson,
  treeValue,
  type JsonObject,
  type JsonTreeValue,
  type JsonValue,
} from '../models/kit/json';

export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'captcha',
  'token',
  'refreshToken',
  'policy',
  'signature',
]);

const HIDDEN = '***';

/** A copy of either kind of tree in parseJson's form, secret members hidden. */
export function redactValue(tree: JsonTreeValue): JsonValue {
  const value = treeValue(tree)!;
  if (Array.isArray(value)) return value.map(redactValue);
  if (isTreeObject(value)) {
    const out: JsonObject = new Map();
    const entries = value instanceof Map ? value.entries() : Object.entries(value);
    for (const [k, v] of entries) out.set(k, SECRET_KEYS.has(k) ? HIDDEN : redactValue(v));
    return out;
  }
  return value as JsonValue;
}

/** The log text of a body or query: a map, a JSON text, or nothing. */
export function logText(value: JsonObject | string | null | undefined): string {
  if (value == null) return 'null';
  if (typeof value === 'string') {
    let parsed: JsonValue;
    try {
      parsed = parseJson(value);
    } catch {
      // Not JSON: a caller's own text, which carries none of the members above.
      return value;
    }
    return stringifyJson(redactValue(parsed));
  }
  return stringifyJson(redactValue(value));
}

/** The URL with the values of secret query keys left out. */
export function logUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return eq >= 0 && SECRET_KEYS.has(name) ? `${key}=${HIDDEN}` : pair;
    });
  return url.slice(0, q + 1) + pairs.join('&');
}
