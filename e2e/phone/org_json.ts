// What org.json (Android's JSONObject / JSONTokener / JSONStringer) makes of a JSON
// text that it reads and writes again, as CapacitorHttp's HttpRequestHandler.parseJSON
// and the bridge's message do: numbers are read into Integer / Long / Double and written
// by JSONObject.numberToString, which writes a whole double without its fraction
// (120.0 -> 120, -0.0 -> -0). Strings, names and structure pass unchanged; the text
// is written without spaces.

const LONG_MIN = -(2n ** 63n);
const LONG_MAX = 2n ** 63n - 1n;

/** The text numberToString writes for one number literal of the source. */
export function orgJsonNumber(literal: string): string {
  // JSONTokener.readLiteral: no '.' -> Long.parseLong (exponent forms fail and fall through).
  if (!literal.includes('.') && !/[eE]/.test(literal)) {
    const n = BigInt(literal);
    if (n >= LONG_MIN && n <= LONG_MAX) return n.toString();
  }
  const d = Number(literal); // Double.valueOf
  if (!Number.isFinite(d)) throw new RangeError(`org.json refuses the number ${literal}`);
  if (Object.is(d, -0)) return '-0';
  // numberToString: doubleValue == (double) longValue -> Long.toString(longValue);
  // (long) of a double beyond the long range saturates.
  if (Number.isInteger(d)) {
    if (d >= 2 ** 63) return d === 2 ** 63 ? LONG_MAX.toString() : javaDouble(d);
    if (d >= -(2 ** 63)) return BigInt(d).toString();
    return javaDouble(d);
  }
  return javaDouble(d);
}

// Double.toString: the same value as JavaScript's shortest form, spelt in Java's way:
// scientific (1.0E21, 1.5E-7) below 10^-3 and from 10^7 on, plain decimals between.
function javaDouble(d: number): string {
  const a = Math.abs(d);
  if (a >= 1e-3 && a < 1e7) return String(d);
  const [mantissa, exp] = d.toExponential().split('e');
  return `${mantissa.includes('.') ? mantissa : mantissa + '.0'}E${Number(exp)}`;
}

/** The JSON text org.json writes back for `text`; throws where org.json would. */
export function orgJsonRewrite(text: string): string {
  JSON.parse(text); // org.json refuses what JSON refuses (close enough for platform replies)
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      const m = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(i))!;
      out += orgJsonNumber(m[0]);
      i += m[0].length;
    } else if (c === ' ' || c === '\n' || c === '\r' || c === '\t') {
      i++;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * HttpRequestHandler.parseJSON: the value it hands to the bridge for a reply body, as
 * the JSON text it is written into the message with.
 */
export function parseJsonAsPlugin(input: string): string {
  const t = input.trim();
  if (t === 'null') return 'null';
  if (t === 'true' || t === 'false') return t;
  if (t.length === 0) return '""';
  // A quoted body loses its quotes, unescaped.
  if (/^".*"$/s.test(t) && !t.includes('\n')) return JSON.stringify(t.slice(1, -1));
  if (/^-?\d+$/.test(t)) return String(Number.parseInt(t, 10)); // Integer.parseInt
  if (/^-?\d+(\.\d+)?$/.test(t)) return orgJsonNumber(t);
  try {
    const first = t[0];
    if (first !== '{' && first !== '[') throw new SyntaxError('not an object');
    return orgJsonRewrite(t);
  } catch {
    // new JSObject / new JSArray failed: the raw text goes on as a string.
    return JSON.stringify(input);
  }
}
