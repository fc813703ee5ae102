// Reading the text of a scanned QR code: a JSON object {"Action", "Content"}
// naming a device to activate or a share code to redeem. Share codes are
// credentials, so the console lines made here leave them out.
import {
  isJsonObject,
  JsonNumber,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './models/kit/json';

export type ScanRequest =
  | { kind: 'activate'; body: { id: string; sn: string } }
  | { kind: 'shareDevice'; body: { token: string } }
  | { kind: 'shareGroup'; body: { token: string } };

/** The log form of a share-code body. */
export const HIDDEN = '***';

/**
 * A member as text: a JSON text as is, a number in its decimal form, a
 * missing key or null as "null". Other kinds (objects, lists, booleans) are no
 * ID, SN or share code: undefined.
 */
function memberText(content: JsonObject, key: string): string | undefined {
  const v = content.get(key);
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || v instanceof JsonNumber) return String(v);
  return undefined;
}

function decodeObject(text: string): JsonObject | undefined {
  try {
    const v = parseJson(text);
    return isJsonObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** What a scanned text asks for, or null when it asks for nothing this app does. */
export function readScan(text: string): ScanRequest | null {
  const obj = decodeObject(text);
  if (!obj) return null;
  const action = obj.get('Action');
  if (action !== 'newdevice' && action !== 'sharedevice' && action !== 'sharegroup') return null;
  const content = obj.get('Content');
  if (!isJsonObject(content)) return null;
  if (action === 'newdevice') {
    const id = memberText(content, 'ID');
    const sn = memberText(content, 'SN');
    if (id === undefined || sn === undefined) return null;
    return { kind: 'activate', body: { id, sn } };
  }
  const token = memberText(content, 'shareCode');
  if (token === undefined) return null;
  return { kind: action === 'sharedevice' ? 'shareDevice' : 'shareGroup', body: { token } };
}

function redact(value: JsonValue): JsonValue {
  if (!isJsonObject(value)) return value;
  const out: JsonObject = new Map();
  for (const [k, v] of value) out.set(k, k === 'shareCode' || k === 'token' ? HIDDEN : redact(v));
  return out;
}

/** The scanned text as the console may show it: share codes left out. */
export function scanLogText(text: string): string {
  const obj = decodeObject(text);
  return obj ? stringifyJson(redact(obj)) : text;
}

/** A request body as the console may show it. */
export function bodyLogText(request: ScanRequest): string {
  return request.kind === 'activate'
    ? JSON.stringify(request.body)
    : JSON.stringify({ token: HIDDEN });
}
