// The record kit: a record is declared once as a list of fields (kind, key, initial
// value) with its reading and writing orders; reading, writing and the TypeScript type
// of the record all come from that declaration.
//
//   class Permissions extends defineReply('Permissions', {
//     owner: bool('owner'), run: bool('run'), conf: bool('conf'), dev: bool('dev'),
//   }) {}
//
// Unset is null everywhere. Reading is strict: a value of the wrong JSON type fails the
// reading of the whole reply with a RecordReadError that names the field path.
//
// Cases the platform's contract leaves open, decided here:
// - An integer beyond 2^53 fails an integer field like a value of the wrong type (a
//   rounded id would address another record); its text form keeps its digits.
// - A real beyond the double range (1e400) fails a real field and a text form: it could
//   not be written back as JSON.
// - The text form of an object or array is its JSON text, numbers as written.
// - A repeated key in an object takes its last value (the decoder's rule).
//
// A record reads either kind of decoded object: parseJson's Maps, or the plain objects
// of parseJsonTree (the reply road), whose marked numbers each field gets back as the
// decoder would give them.

import {
  JsonNumber,
  isPlainObject,
  isTreeObject,
  memberOf,
  realText,
  stringifyJson,
  treeValue,
  type JsonObject,
  type JsonPlainObject,
  type JsonTreeObject,
  type JsonTreeValue,
  type JsonValue,
} from './json';
import { toLocalTime } from './local_time';
import { GENERATED } from './readers.generated';
import type { Bag, HeldClass, Init, PlainReader, Read, Reader } from './readers_shape';

export type { GeneratedReaders } from './readers_shape';

/** A reply (or push) that cannot be read; `path` names the field, e.g. "regList[2].warn.up". */
export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path ? `${path}: ${reason}` : reason);
    this.name = 'RecordReadError';
  }

  /** The same failure seen from the parent that holds it under `segment`. */
  within(segment: string): RecordReadError {
    const path = !this.path
      ? segment
      : this.path.startsWith('[')
        ? segment + this.path
        : `${segment}.${this.path}`;
    return new RecordReadError(path, this.reason);
  }
}

/** A reason without a path; the record that reads the field adds its key. */
function refuse(reason: string): never {
  throw new RecordReadError('', reason);
}

function describe(value: JsonTreeValue | undefined): string {
  const v = treeValue(value);
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string')
    return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  if (typeof v === 'number') return `the integer ${v}`;
  if (typeof v === 'boolean') return `${v}`;
  if (v instanceof JsonNumber)
    return v.integer ? `the integer ${v.text} (too large)` : `the real ${v.text}`;
  return Array.isArray(v) ? 'an array' : 'an object';
}

// ---------------------------------------------------------------------------------
// Field kinds

/** One declared field. V is the field's TypeScript type (null included where unset is possible). */
export interface Field<V> {
  /** The key read from; null when no JSON key fills the field. */
  readonly key: string | null;
  /** The key written under (differs from `key` only where a record renames it). */
  readonly writeKey: string | null;
  /** Value at construction (and, for app-side fields, again at the start of reading). */
  readonly initial: V;
  /** Reset to `initial` at the start of reading instead of being read from a key. */
  readonly appSide: boolean;
  /** Reads the value found under the key (undefined: the key is missing). */
  read(value: JsonTreeValue | undefined): V;
  /**
   * Values that `read` gives back unchanged, which readers keep without the call: a
   * string, a boolean, an integer (a number without fraction) or a real (a number with
   * one, as parseJsonTree leaves a fraction whose text reads back; see treeValue).
   */
  readonly passes?: Passes;
  /** The record class a nested field or a list holds, for the readers of whole records. */
  readonly holds?: Held;
  /** The JSON value written for the field's value. */
  write(value: V): JsonValue;
}

export type Passes = 'string' | 'boolean' | 'integer' | 'real';

/** The record (`list`: the list of records) a field holds. */
export interface Held {
  readonly cls: () => RecordClass<ReplyRecord>;
  readonly list: boolean;
}

/** Whether `read` of a field that passes `p` gives `v` back unchanged. */
function passes(p: Passes | null, v: unknown): boolean {
  if (p === 'integer') return typeof v === 'number' && Number.isInteger(v);
  if (p === 'real') return typeof v === 'number' && !Number.isInteger(v);
  return p !== null && typeof v === p;
}

function field<V>(
  key: string | null,
  read: Read<V>,
  write: (v: V) => JsonValue,
  initial: V,
  passes?: Field<V>['passes'],
): Field<V> {
  return { key, writeKey: key, initial, appSide: false, read, write, passes };
}

const asIs = (v: JsonValue | null): JsonValue => v;

// Hard readers: the value must already have the field's JSON type; null and a missing
// key leave the field unset.

function hardText(v: JsonTreeValue | undefined): string | null {
  if (typeof v === 'string') return v;
  if (v == null) return null;
  return refuse(`expected a text, got ${describe(v)}`);
}

function hardInt(v: JsonTreeValue | undefined): number | null {
  // Plain numbers from the decoder are integers written without fraction or exponent
  // that a JavaScript number holds exactly. A larger one stays a JsonNumber and is
  // refused: ids go back to the platform, and a rounded id names another record.
  if (typeof v === 'number') return v;
  if (v == null) return null;
  return refuse(`expected an integer, got ${describe(v)}`);
}

// Set while a tree that another decoder built is read (see readingDecodedTree).
let wholeRealsAllowed = false;

/**
 * Reads with real fields taking a whole number as the same real: for a reply that the
 * phone's HTTP plugin decoded itself, which writes 120.0 back as 120, so a whole number
 * there may have been either. Integer fields still refuse a fraction. Reading is
 * synchronous, so the switch holds for exactly the reads made inside `read`.
 */
export function readingDecodedTree<T>(read: () => T): T {
  const was = wholeRealsAllowed;
  wholeRealsAllowed = true;
  try {
    return read();
  } finally {
    wholeRealsAllowed = was;
  }
}

function hardReal(v: JsonTreeValue | undefined): number | null {
  if (wholeRealsAllowed && (typeof v === 'number' || (v instanceof JsonNumber && v.integer))) {
    return Number(v);
  }
  if (v instanceof JsonNumber && !v.integer) {
    const n = Number(v.text);
    // A real beyond the double range could not be written back as JSON.
    if (!Number.isFinite(n)) refuse(`the real ${v.text} is out of range`);
    return n;
  }
  if (v == null) return null;
  return refuse(`expected a real, got ${describe(v)}`);
}

function hardBool(v: JsonTreeValue | undefined): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v == null) return null;
  return refuse(`expected true or false, got ${describe(v)}`);
}

/** The text form of any JSON value ("12", "12.0", "true", "null"); see the kit's notes. */
export function textOf(value: JsonTreeValue | undefined): string {
  const v = treeValue(value);
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (v == null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) {
    if (v.integer) return v.text;
    const n = Number(v.text);
    if (!Number.isFinite(n)) refuse(`the real ${v.text} is out of range`);
    return realText(n);
  }
  // Objects and arrays: their JSON text, numbers as written.
  return stringifyJson(v);
}

const writeReal = (v: number | null): JsonValue => (v === null ? null : JsonNumber.real(v));

export const text = (key: string): Field<string | null> =>
  field(key, hardText, asIs, null, 'string');
export const int = (key: string): Field<number | null> =>
  field(key, hardInt, asIs, null, 'integer');
export const real = (key: string): Field<number | null> =>
  field(key, hardReal, writeReal, null, 'real');
export const bool = (key: string): Field<boolean | null> =>
  field(key, hardBool, asIs, null, 'boolean');

/** Text form: whatever stands under the key, as text; "null" when missing or null. */
export const textForm = (key: string): Field<string | null> =>
  field(key, textOf, asIs, null, 'string');

/** Absent gives the empty text, else the hard text rule. */
export const textOrEmpty = (key: string): Field<string | null> =>
  field(key, (v) => (v == null ? '' : hardText(v)), asIs, null, 'string');

/** Absent gives the empty text, else the text form. */
export const textFormOrEmpty = (key: string): Field<string | null> =>
  field(key, (v) => (v == null ? '' : textOf(v)), asIs, null, 'string');

/** Absent gives 0, else the hard integer rule. */
export const intOrZero = (key: string): Field<number | null> =>
  field(key, (v) => (v == null ? 0 : hardInt(v)), asIs, null, 'integer');

/** A hard text turned into local display text; missing, null or no date fails. */
export const localTime = (key: string): Field<string | null> =>
  field(
    key,
    (v) => {
      if (typeof v !== 'string') refuse(`expected a date and time, got ${describe(v)}`);
      const local = toLocalTime(v);
      if (local === null) refuse(`expected a date and time, got ${describe(v)}`);
      return local;
    },
    asIs,
    null,
  );

/** A list of integers, read hard; `required`: missing or null fails. */
export const intList = (key: string, required = false): Field<number[] | null> =>
  field(
    key,
    (v) => {
      if (v == null)
        return required ? refuse(`expected a list of integers, got ${describe(v)}`) : null;
      if (!Array.isArray(v)) return refuse(`expected a list of integers, got ${describe(v)}`);
      const out: number[] = [];
      for (let i = 0; i < v.length; i++) {
        const n = treeValue(v[i]);
        if (typeof n !== 'number')
          throw new RecordReadError(`[${i}]`, `expected an integer, got ${describe(n)}`);
        out.push(n);
      }
      return out;
    },
    (v) => (v === null ? null : [...v]),
    null,
  );

/** A key that may only be missing or null; the field is always unset. */
export const alwaysNull = (key: string): Field<null> =>
  field(
    key,
    (v) => (v == null ? null : refuse(`expected nothing, got ${describe(v)}`)),
    () => null,
    null,
  );

/** A field no JSON key fills; the pages set it. Reset to `initial` at construction and reading. */
export function appSide<V>(initial: V): Field<V> {
  return {
    key: null,
    writeKey: null,
    initial,
    appSide: true,
    read: () => initial,
    write: () => null,
  };
}

/** A field worked out by the record after reading (see the record's `afterRead`); written under `key`. */
export function derived(key: string): Field<string | null> {
  return { key: null, writeKey: key, initial: null, appSide: false, read: () => null, write: asIs };
}

/** The same field read from one key and written under another. */
export function renamed<V>(f: Field<V>, writeKey: string): Field<V> {
  return { ...f, writeKey };
}

// Request-only kinds

const notRead = (): never => {
  throw new Error('request fields are not read');
};

/** A value the building page puts in (a text or a number), written unchanged. */
export const any = (key: string): Field<string | number | null> => field(key, notRead, asIs, null);

/** A key that always carries `value`, whatever the field holds. */
export const constant = (key: string, value: string): Field<string | null> =>
  field(key, notRead, () => value, null);

/** (Requests) one record, written as its JSON object; null when unset. */
export function record<W extends Writable>(key: string): Field<W | null> {
  return field<W | null>(key, notRead, (r) => writeNested(r), null);
}

/** (Requests) a list of records, written as an array of their JSON objects; null when unset. */
export function records<W extends Writable>(key: string): Field<W[] | null> {
  return field<W[] | null>(key, notRead, (l) => writeList(l), null);
}

/** A field that must be set when the record is written (writing an unset one throws). */
export function required<V>(f: Field<V | null>, record: string): Field<V | null> {
  return {
    ...f,
    write: (v) => {
      if (v === null) throw new Error(`${record}: ${f.writeKey} must be set before writing`);
      return f.write(v);
    },
  };
}

// Nested records and lists

/** What the kit needs of a record class to read and write it inside another. */
export type RecordClass<R> = new () => R;

interface Writable {
  toJson(): JsonObject;
}

function readObject<R extends ReplyRecord>(cls: () => RecordClass<R>, v: JsonTreeValue): R {
  if (!isTreeObject(v)) return refuse(`expected an object, got ${describe(v)}`);
  const c = cls();
  return readRecord(new c(), v, classSpec(c));
}

const writeNested = (r: Writable | null): JsonValue => (r === null ? null : r.toJson());

/** One record of another class; unset when null or missing. */
export function nested<R extends ReplyRecord & Writable>(
  key: string,
  cls: () => RecordClass<R>,
): Field<R | null> {
  const f = field(key, (v) => (v == null ? null : readObject(cls, v)), writeNested, null);
  return { ...f, holds: { cls, list: false } };
}

/** A record held as JSON text inside a string (e.g. "paramJson"); written as the object itself. */
export function nestedInText<R extends ReplyRecord & Writable>(
  key: string,
  cls: () => RecordClass<R>,
  decode: (text: string) => JsonTreeValue,
): Field<R | null> {
  return field(
    key,
    (v) => {
      if (v == null) return null;
      if (typeof v !== 'string') return refuse(`expected JSON text, got ${describe(v)}`);
      let inner: JsonTreeValue;
      try {
        inner = decode(v);
      } catch {
        return refuse('expected JSON text of an object, got text that is not JSON');
      }
      return readObject(cls, inner);
    },
    writeNested,
    null,
  );
}

function readList<R extends ReplyRecord>(cls: () => RecordClass<R>, v: JsonTreeValue): R[] {
  if (!Array.isArray(v)) return refuse(`expected an array, got ${describe(v)}`);
  const c = cls();
  const spec = classSpec(c);
  const out: R[] = [];
  for (let i = 0; i < v.length; i++) {
    const e = v[i]!;
    try {
      if (!isTreeObject(e)) refuse(`expected an object, got ${describe(e)}`);
      out.push(readRecord(new c(), e, spec));
    } catch (err) {
      throw err instanceof RecordReadError ? err.within(`[${i}]`) : err;
    }
  }
  return out;
}

const writeList = (l: Writable[] | null): JsonValue =>
  l === null ? null : l.map((r) => r.toJson());

/** A list of records; unset when null or missing, or an empty list with `orEmpty`. */
export function list<R extends ReplyRecord & Writable>(
  key: string,
  cls: () => RecordClass<R>,
  orEmpty = false,
): Field<R[] | null> {
  const read: Read<R[] | null> = (v) => (v == null ? (orEmpty ? [] : null) : readList(cls, v));
  return { ...field(key, read, writeList, null), holds: { cls, list: true } };
}

// ---------------------------------------------------------------------------------
// Records

type Fields = Record<string, Field<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the kinds vary per field
type ValueOf<F> = F extends Field<infer V> ? V : never;
/** The record's public fields, typed from its declaration. */
export type Values<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> };

/**
 * One entry of a writing order: a field name; "name?" writes the key only when the field
 * is set; `{ field, when }` writes it only when `when` holds for the value.
 */
export type WriteEntry<F> =
  | (keyof F & string)
  | `${keyof F & string}?`
  | { field: keyof F & string; when: (value: unknown) => boolean };

export interface RecordOptions<F extends Fields> {
  /** Reading order, when it is not the declaration order. */
  read?: readonly (keyof F & string)[];
  /** Writing order, when it is not the declaration order. */
  write?: readonly WriteEntry<F>[];
}

interface CompiledWrite {
  name: string;
  key: string;
  field: Field<unknown>;
  when: ((value: unknown) => boolean) | null;
}

/** The compiled declaration a record class carries (flat arrays: the reading loop is hot). */
export interface RecordSpec {
  readonly name: string;
  /** Field names in declaration order, with their initial values. */
  readonly names: readonly string[];
  readonly initials: readonly unknown[];
  /** App-side fields, reset at the start of reading. */
  readonly appNames: readonly string[];
  readonly appInitials: readonly unknown[];
  /** The reading order: field name, key and reader of each read field. */
  readonly readNames: readonly string[];
  readonly readKeys: readonly string[];
  readonly readFns: readonly Read<unknown>[];
  /** Per read field, the JavaScript type its reader gives back unchanged (Field.passes). */
  readonly readPasses: readonly (Passes | null)[];
  /** Per read field, the record or list of records it holds (Field.holds). */
  readonly readHolds: readonly (Held | null)[];
  readonly writes: readonly CompiledWrite[];
  /** Whether records of the class are read (replies), or only built and written (requests). */
  readonly reply: boolean;
  /** The declaration's name and a hash of its shape: the key of its generated readers. */
  readonly key: string;
  /** The set-up and reading functions, made at their first use (see initOf, readerOf). */
  init: Init | null;
  reader: Reader | null;
  plainReader: PlainReader | null;
  /** The reader of whole records from plain objects; undefined until first asked for. */
  wholeReader: PlainReader | null | undefined;
}

const isSet = (v: unknown): boolean => v !== null;

// Every declaration made so far, for the generator of the readers. A declaration is
// compiled when its class is first used, not when it is declared: a start loads the
// declarations of every record and uses a few.
const declared: (() => RecordSpec)[] = [];

/** The record declarations made so far, in the order they were made. */
export function declaredRecords(): readonly RecordSpec[] {
  return declared.map((spec) => spec());
}

/** A declaration, compiled at its first use. */
function declare<F extends Fields>(
  name: string,
  fields: F,
  opts: RecordOptions<F>,
  reply: boolean,
): () => RecordSpec {
  let compiled: RecordSpec | undefined;
  const spec = (): RecordSpec => (compiled ??= compile(name, fields, opts, reply));
  declared.push(spec);
  return spec;
}

/** The text a record's generated readers are made from: what they depend on. */
export function shapeOf(spec: Omit<RecordSpec, 'key'>): string {
  const held = (i: number) => {
    const h = spec.readHolds[i];
    return h ? (h.list ? ':list' : ':one') : '';
  };
  const reads = spec.readNames.map(
    (n, i) => `${n}=${JSON.stringify(spec.readKeys[i])}:${spec.readPasses[i] ?? ''}${held(i)}`,
  );
  return `${spec.reply ? 'reply' : 'request'} ${spec.names.join(',')} ${reads.join(',')}`;
}

// FNV-1a, 32 bits: enough to tell a changed declaration from the one readers were made for.
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

function compile<F extends Fields>(
  name: string,
  fields: F,
  opts: RecordOptions<F>,
  reply: boolean,
): RecordSpec {
  const all = Object.entries(fields) as [string, Field<unknown>][];
  for (const [n] of all) {
    // A field name must not shadow the record's methods, and must be a plain identifier
    // for the generated set-up and reading functions.
    if (n === 'toJson' || n === 'constructor' || n === 'afterRead' || !IDENT.test(n)) {
      throw new Error(`${name}: field name ${n} is not allowed`);
    }
  }
  const byName = (n: string): Field<unknown> => {
    const f = (fields as Record<string, Field<unknown>>)[n];
    if (!f) throw new Error(`${name}: no field ${n}`);
    return f;
  };
  const readNames = opts.read ?? all.filter(([, f]) => f.key !== null).map(([n]) => n);
  for (const n of readNames)
    if (byName(n).key === null) throw new Error(`${name}: field ${n} is not read`);
  const writeEntries: readonly WriteEntry<F>[] =
    opts.write ??
    (all.filter(([, f]) => f.writeKey !== null).map(([n]) => n) as (keyof F & string)[]);
  const writes = writeEntries.map((e): CompiledWrite => {
    let n: string;
    let when: ((v: unknown) => boolean) | null = null;
    if (typeof e === 'string') {
      n = e.endsWith('?') ? e.slice(0, -1) : e;
      if (e.endsWith('?')) when = isSet;
    } else {
      n = e.field;
      when = e.when;
    }
    const f = byName(n);
    if (f.writeKey === null) throw new Error(`${name}: field ${n} is not written`);
    return { name: n, key: f.writeKey, field: f, when };
  });
  const app = all.filter(([, f]) => f.appSide);
  const spec: Omit<RecordSpec, 'key'> = {
    name,
    names: all.map(([n]) => n),
    initials: all.map(([, f]) => f.initial),
    appNames: app.map(([n]) => n),
    appInitials: app.map(([, f]) => f.initial),
    readNames,
    readKeys: readNames.map((n) => byName(n).key!),
    readFns: readNames.map((n) => byName(n).read),
    readPasses: readNames.map((n) => byName(n).passes ?? null),
    readHolds: readNames.map((n) => byName(n).holds ?? null),
    writes,
    reply,
    init: null,
    reader: null,
    plainReader: null,
    wholeReader: undefined,
  };
  return { ...spec, key: `${name}_${hash(shapeOf(spec))}` };
}

function specOf(obj: object): RecordSpec {
  return (obj.constructor as unknown as { spec: RecordSpec }).spec;
}

/** The declaration a record class carries. */
function classSpec(cls: abstract new () => unknown): RecordSpec {
  return (cls as unknown as { spec: RecordSpec }).spec;
}

// Records are made and read by the ten thousand (a device list with its registers), and
// adding properties through a computed name is several times slower than through a
// fixed one. So each record's set-up and reading functions, with fixed names, are
// generated ahead from the declarations (scripts/generate_readers.ts writes
// readers.generated.ts; a test checks that it matches them). A declaration they were not
// made for (changed since, or made elsewhere, as in tests) is served by plain loops.
// A record that holds others is read from a reply's plain objects by its whole reader,
// the records it holds made and read in the same pass; the field-by-field readers only
// read again what that pass did not take, to tell the failure and its path.

const IDENT = /^[A-Za-z_$][\w$]*$/;

function initOf(spec: RecordSpec): Init {
  let f = spec.init;
  if (f === null) {
    const { names, initials } = spec;
    f =
      GENERATED[spec.key]?.init(initials) ??
      ((o) => {
        for (let i = 0; i < names.length; i++) o[names[i]!] = initials[i];
      });
    spec.init = f;
  }
  return f;
}

function readerOf(spec: RecordSpec): Reader {
  let f = spec.reader;
  if (f === null) {
    const { readNames, readKeys, readFns } = spec;
    f =
      GENERATED[spec.key]?.map?.(readFns) ??
      ((o, j) => {
        for (let i = 0; i < readNames.length; i++)
          o[readNames[i]!] = readFns[i]!(j.get(readKeys[i]!));
      });
    spec.reader = f;
  }
  return f;
}

// Keys a plain object inherits (toString, constructor, __proto__, ...) are read only as
// its own members; any other key is read as a plain property.
const INHERITED = new Set(Object.getOwnPropertyNames(Object.prototype));
/** Whether a key must be read as an own member only. */
export const inheritedKey = (k: string): boolean => INHERITED.has(k);
const own = (o: JsonPlainObject, k: string): JsonTreeValue | undefined =>
  Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined;

function plainLoop(
  names: readonly string[],
  keys: readonly string[],
  fns: readonly Read<unknown>[],
  pass: readonly (Passes | null)[],
): PlainReader {
  const inherited = keys.map((k) => INHERITED.has(k));
  return (o, j) => {
    for (let i = 0; i < names.length; i++) {
      const k = keys[i]!;
      const v = inherited[i] ? own(j, k) : j[k];
      o[names[i]!] = passes(pass[i]!, v) ? v : fns[i]!(treeValue(v));
    }
  };
}

function plainReaderOf(spec: RecordSpec): PlainReader {
  let f = spec.plainReader;
  if (f === null) {
    const { readNames, readKeys, readFns, readPasses } = spec;
    f =
      GENERATED[spec.key]?.plain?.(readFns, treeValue, own) ??
      plainLoop(readNames, readKeys, readFns, readPasses);
    spec.plainReader = f;
  }
  return f;
}

/** The reader of whole records of a declaration; null where its plain reader serves. */
function wholeReaderOf(spec: RecordSpec): PlainReader | null {
  if (spec.wholeReader === undefined) {
    const make = GENERATED[spec.key]?.whole;
    if (make === undefined) spec.wholeReader = null;
    else {
      // filled once the reader is kept: classes may hold each other
      const classes: HeldClass[] = [];
      const readers: PlainReader[] = [];
      spec.wholeReader = make(spec.readFns, treeValue, classes, readers, isPlainObject, own);
      spec.readHolds.forEach((held, i) => {
        if (held === null) return;
        const cls = held.cls();
        const heldSpec = classSpec(cls);
        classes[i] = cls as unknown as HeldClass;
        readers[i] = wholeReaderOf(heldSpec) ?? plainReaderOf(heldSpec);
      });
    }
  }
  return spec.wholeReader;
}

function initialise(obj: object, spec: RecordSpec): void {
  initOf(spec)(obj as Bag);
}

function writeRecord(obj: object): JsonObject {
  const bag = obj as Bag;
  const out: JsonObject = new Map();
  for (const w of specOf(obj).writes) {
    const v = bag[w.name];
    if (w.when !== null && !w.when(v)) continue;
    out.set(w.key, w.field.write(v));
  }
  return out;
}

/** Base of every request record: a no-argument constructor leaving all fields unset, and toJson. */
export abstract class RequestRecord {
  declare static readonly spec: RecordSpec;

  constructor() {
    initialise(this, classSpec(new.target));
  }

  /** A new JSON object of the record's keys, in its writing order. */
  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/** Fills a new record from `json`, one key at a time in its reading order. */
function readRecord<R extends ReplyRecord>(record: R, json: JsonTreeObject, spec: RecordSpec): R {
  const bag = record as unknown as Bag;
  const { appNames, appInitials } = spec;
  for (let i = 0; i < appNames.length; i++) bag[appNames[i]!] = appInitials[i];
  if (!(json instanceof Map)) {
    const whole = wholeReaderOf(spec);
    if (whole !== null) {
      try {
        whole(bag, json);
        record.afterRead();
        return record;
      } catch {
        // read again below, field by field: what failed, and where, is told there
        for (let i = 0; i < appNames.length; i++) bag[appNames[i]!] = appInitials[i];
      }
    }
  }
  try {
    if (json instanceof Map) readerOf(spec)(bag, json);
    else plainReaderOf(spec)(bag, json);
  } catch (err) {
    if (err instanceof RecordReadError) throw err.within(failedKey(spec, json));
    throw err;
  }
  record.afterRead();
  return record;
}

/** The first key, in reading order, whose value its field refuses. */
function failedKey(spec: RecordSpec, json: JsonTreeObject): string {
  for (let i = 0; i < spec.readKeys.length; i++) {
    try {
      spec.readFns[i]!(memberOf(json, spec.readKeys[i]!));
    } catch {
      return spec.readKeys[i]!;
    }
  }
  return '';
}

/** Base of every reply and push record. */
export abstract class ReplyRecord {
  declare static readonly spec: RecordSpec;

  constructor() {
    initialise(this, classSpec(new.target));
  }

  /** Reads a record from one JSON object; throws RecordReadError naming the field path. */
  static fromJson<T extends ReplyRecord>(this: new () => T, json: JsonTreeObject): T {
    if (!isTreeObject(json)) refuse(`expected an object, got ${describe(json)}`);
    return readRecord(new this(), json, classSpec(this));
  }

  /** Works out derived fields once the keys are read. */
  afterRead(): void {}
}

/** A reply record that can be written back. */
export abstract class WritableReply extends ReplyRecord {
  /** A new JSON object of the record's keys, in the order its declaration gives. */
  toJson(): JsonObject {
    return writeRecord(this);
  }
}

type Statics<B> = { [K in keyof B]: B[K] };

export type RequestClass<F extends Fields> = (new () => RequestRecord & Values<F>) &
  Statics<typeof RequestRecord>;
export type ReplyClass<F extends Fields> = (new () => WritableReply & Values<F>) &
  Statics<typeof WritableReply>;
export type ReadOnlyReplyClass<F extends Fields> = (new () => ReplyRecord & Values<F>) &
  Statics<typeof ReplyRecord>;

/** Declares a request record. Writing order defaults to the declaration order. */
export function defineRequest<F extends Fields>(
  name: string,
  fields: F,
  opts: RecordOptions<F> = {},
): RequestClass<F> {
  const spec = declare(name, fields, opts, false);
  class Request extends RequestRecord {
    static override get spec(): RecordSpec {
      return spec();
    }
  }
  return Request as unknown as RequestClass<F>;
}

/** Declares a reply (or push) record with toJson. Orders default to the declaration order. */
export function defineReply<F extends Fields>(
  name: string,
  fields: F,
  opts: RecordOptions<F> = {},
): ReplyClass<F> {
  const spec = declare(name, fields, opts, true);
  class Reply extends WritableReply {
    static override get spec(): RecordSpec {
      return spec();
    }
  }
  return Reply as unknown as ReplyClass<F>;
}

/** Declares a reply record that has no toJson. */
export function defineReadOnlyReply<F extends Fields>(
  name: string,
  fields: F,
  opts: Pick<RecordOptions<F>, 'read'> = {},
): ReadOnlyReplyClass<F> {
  const spec = declare(name, fields, { ...opts, write: [] }, true);
  class Reply extends ReplyRecord {
    static override get spec(): RecordSpec {
      return spec();
    }
  }
  return Reply as unknown as ReadOnlyReplyClass<F>;
}
