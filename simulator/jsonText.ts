// The platform writes real numbers with a fraction ("50.0") and the app's strict reader
// refuses a whole number where a real belongs. JSON.stringify drops ".0", so every reply
// and push is written here from plain values, with reals marked by `real()`.

export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

/** A value that is written into the JSON text exactly as given (already JSON). */
export class RawJson {
  constructor(readonly text: string) {}
}

export type JsonValue =
  | null
  | undefined
  | string
  | number
  | boolean
  | Real
  | RawJson
  | JsonValue[]
  | { [key: string]: JsonValue };

function realText(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`not a finite real: ${n}`);
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function integerText(n: number): string {
  if (!Number.isInteger(n)) throw new Error(`an integer key holds ${n}; mark reals with real()`);
  return String(n);
}

/**
 * Writes `value` as JSON text. Object keys keep their insertion order; keys whose value is
 * `undefined` are left out, `null` is written. Plain numbers must be whole: a fraction
 * without `real()` is a mistake in the seed or a handler, so it throws instead of guessing.
 */
export function toJsonText(value: JsonValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return realText(value.value);
  if (value instanceof RawJson) return value.text;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return integerText(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) return `[${value.map((v) => toJsonText(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${toJsonText(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** The reply envelope every platform path answers with. */
export function envelope(code: number, message: string | null, data?: JsonValue): string {
  return toJsonText({ code, message, data });
}
