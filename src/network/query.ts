// Building URLs: values written into a path, and query maps.
import {
  JsonNumber,
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../models/kit/json';

/** A small string-keyed map handed over by a caller: a kit object or a plain one. */
export type JsonMap = JsonObject | { readonly [key: string]: JsonValue | undefined };

export function toJsonObject(map: JsonMap): JsonObject {
  if (isJsonObject(map)) return map;
  const out: JsonObject = new Map();
  for (const [k, v] of Object.entries(map)) out.set(k, v === undefined ? null : v);
  return out;
}

/**
 * A value written into the path text. Everything that could end the segment or start a
 * query pair (blank, "&", "=", "+", "#", "%", "?", "/") is escaped, and so is anything a
 * URL cannot carry raw; the other characters of a path (":" of a time among them) stay.
 */
export function pathValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%(3A|40|2C|3B|24|21)/g, (m) =>
    decodeURIComponent(m),
  );
}

function valueText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonNumber) return v.text;
  return stringifyJson(v);
}

/** "k=v&k2=v2" in map order; an unset value gives the bare key. */
export function encodeQuery(query: JsonObject): string {
  const pairs: string[] = [];
  for (const [k, v] of query) {
    pairs.push(
      v === null
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`,
    );
  }
  return pairs.join('&');
}

/** The URL with the query map appended. */
export function withQuery(url: string, query: JsonObject | null): string {
  if (!query || query.size === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + encodeQuery(query);
}
