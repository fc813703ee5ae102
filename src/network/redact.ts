// What the client writes to the log: bodies, queries and replies with the values of the
// secret members left out, at any depth.
import {
  convertTree,
  jsonTextOf,
  parseJson,
  stringifyJson,
  type HiddenMembers,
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

const HIDDEN_MEMBERS: HiddenMembers = { keys: SECRET_KEYS, as: HIDDEN };

/** A copy of either kind of tree in parseJson's form, secret members hidden. */
export function redactValue(tree: JsonTreeValue): JsonValue {
  return convertTree(tree, HIDDEN_MEMBERS);
}

/** The JSON text of either kind of tree with the secret members hidden, in one pass. */
export function redactedText(tree: JsonTreeValue): string {
  // a reply's tree without secrets: the engine's writer; any other: the kit's
  return jsonTextOf(tree, HIDDEN_MEMBERS) ?? stringifyJson(tree, HIDDEN_MEMBERS);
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
    return redactedText(parsed);
  }
  return redactedText(value);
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
