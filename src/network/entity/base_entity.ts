// The reply envelope {"code", "message", "data"} as the app reads it for one payload
// type. The payload type travels as its name: a reply record's class name, "String"
// (a text payload), "Null" (no payload) or "Map<dynamic, dynamic>" (the raw object).
import {
  JsonNumber,
  memberOf,
  toJsonValue,
  treeValue,
  type JsonTreeObject,
  type JsonTreeValue,
} from '../../models/kit/json';
import { RecordReadError, textOf } from '../../models/kit/kit';
import { EntityFactory } from './entity_factory';
import { ErrorCode } from './error_code';

/** The name a payload type travels under. */
export type PayloadName = string;

export const PAYLOAD_TEXT: PayloadName = 'String';
export const PAYLOAD_NONE: PayloadName = 'Null';
export const PAYLOAD_MAP: PayloadName = 'Map<dynamic, dynamic>';

export class BaseEntity<T = unknown> {
  dataList: T[] = [];

  constructor(
    public code: number | null,
    public message: string | null,
    public data: T | null,
  ) {}

  /** Reads a decoded reply (either kind of tree); throws when it cannot be read for the payload type. */
  static fromJson<T>(json: JsonTreeObject, type: PayloadName): BaseEntity<T> {
    const code = readCode(memberOf(json, 'code'));
    const listed = code === null ? undefined : ErrorCode.errorCode.get(code);
    const message = listed ?? readMessage(memberOf(json, 'message'));
    const entity = new BaseEntity<T>(code, message, null);
    const data = memberOf(json, 'data');
    if (data !== undefined) {
      if (Array.isArray(data)) {
        data.forEach((item, i) => {
          try {
            entity.dataList.push(generate<T>(type, item));
          } catch (err) {
            throw err instanceof RecordReadError ? err.within(`data[${i}]`) : err;
          }
        });
      } else {
        entity.data = generate<T>(type, data);
      }
    }
    return entity;
  }
}

function readCode(v: JsonTreeValue | undefined): number | null {
  if (v == null) return null;
  if (typeof v === 'number') return v;
  throw new RecordReadError(
    'code',
    `expected an integer, got ${v instanceof JsonNumber ? v.text : typeof v}`,
  );
}

function readMessage(v: JsonTreeValue | undefined): string | null {
  if (v == null) return null;
  if (typeof v === 'string') return v;
  throw new RecordReadError('message', 'expected a text');
}

/** A text payload never makes a reply unreadable, not even an out-of-range real. */
function textForm(value: JsonTreeValue): string {
  const v = treeValue(value);
  try {
    return textOf(v);
  } catch {
    return v instanceof JsonNumber ? v.text : String(v);
  }
}

function generate<T>(type: PayloadName, value: JsonTreeValue): T {
  if (type === PAYLOAD_TEXT) return textForm(value) as T;
  if (type === PAYLOAD_MAP) return toJsonValue(value) as T;
  return EntityFactory.generateOBJ<T>(type, value) as T;
}
