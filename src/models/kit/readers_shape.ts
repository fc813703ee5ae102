// The shape of the record readers generated ahead (readers.generated.ts) and of the
// plain loops that stand in for them: the kit calls them, the generated module is
// typed by them, and neither imports the other for it.
import type { JsonObject, JsonPlainObject, JsonTreeValue, treeValue } from './json';

/** A record's own properties by name, as set-up and reading fill them in. */
export type Bag = Record<string, unknown>;
/** A field's reading of one decoded value. */
export type Read<V> = (value: JsonTreeValue | undefined) => V;

export type Init = (obj: Bag) => void;
export type Reader = (obj: Bag, json: JsonObject) => void;
export type PlainReader = (obj: Bag, json: JsonPlainObject) => void;
/** A held record's class, as the whole readers make it: a reply record, told once it is read. */
export type HeldClass = new () => Bag & { afterRead(): void };

/** The generated functions of one declaration, given what they call. */
export interface GeneratedReaders {
  init(initials: readonly unknown[]): Init;
  map?(fns: readonly Read<unknown>[]): Reader;
  plain?(
    fns: readonly Read<unknown>[],
    tree: typeof treeValue,
    own: (o: JsonPlainObject, k: string) => JsonTreeValue | undefined,
  ): PlainReader;
  /**
   * The reader of a whole record from a plain object, in one go: per field, the common
   * case read in place and the rest by the field's reader; a held record, or each of a
   * held list, made from `classes` and read whole by `readers` (by field index) where it
   * is a plain object (`plain`). It throws on anything it does not take, and the record
   * is then read again field by field (readRecord), for the error and its path.
   */
  whole?(
    fns: readonly Read<unknown>[],
    tree: typeof treeValue,
    classes: readonly HeldClass[],
    readers: readonly PlainReader[],
    plain: (v: unknown) => v is JsonPlainObject,
    own: (o: JsonPlainObject, k: string) => JsonTreeValue | undefined,
  ): PlainReader;
}
