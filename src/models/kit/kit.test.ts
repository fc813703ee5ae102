/*
 * Checks how records declared from field rules read parsed JSON, name the field that failed, and
 * write JSON back. Most cases go through readOne, which wraps a single field in a record and reads
 * it from JSON text placed under the key "v", so a case states its input as raw JSON. Later groups
 * declare whole records to check failure paths, reading and writing order, and fields kept out of
 * the JSON. The last two groups are comparisons: plain-object trees against Maps, then generated
 * readers against plain loops, with results and error messages expected to be equal.
 */
import { afterEach, vi } from 'vitest';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseJson, parseJsonTree, stringifyJson, type JsonObject } from './json';
import {
  RecordReadError,
  alwaysNull,
  any,
  appSide,
  bool,
  constant,
  defineReply,
  defineRequest,
  int,
  intList,
  intOrZero,
  list,
  nested,
  nestedInText,
  real,
  records,
  renamed,
  required,
  text,
  textForm,
  textFormOrEmpty,
  textOrEmpty,
  type Field,
} from './kit';

// One JSON value of every kind the platform can send, as JSON text; "missing" leaves the key out.
const SAMPLES = {
  text: '"5"',
  integer: '5',
  real: '5.0',
  exponent: '1e2',
  hugeInteger: '12345678901234567890',
  bool: 'true',
  object: '{}',
  array: '[]',
  null: 'null',
  missing: undefined,
} as const;
type Sample = keyof typeof SAMPLES;

/**
 * The value is raw JSON text pasted in unchanged, so 5 and 5.0 stay different and a text must
 * bring its own quotes: '"5"' gives {"v":"5"}. undefined gives {}, which keeps a missing key
 * distinct from a null one.
 */
function objectWith(value: string | undefined): JsonObject {
  return parseJson(value === undefined ? '{}' : `{"v":${value}}`) as JsonObject;
}

// A record of one field under the key "v", to run each rule alone.
function readOne<V>(f: Field<V>, value: string | undefined): V {
  // The field passed in must itself be declared with the JSON key "v", as objectWith writes it;
  // the v here only names the property of the record. A field made for another key would find its
  // value missing.
  const One = defineReply('One', { v: f });
  return One.fromJson(objectWith(value)).v as V;
}

/**
 * Returns a function instead of reading at once, because toThrow has to make the call itself to
 * catch the error.
 */
const refused = (f: Field<unknown>, s: Sample) => () => readOne(f, SAMPLES[s]);

describe('hard rule: a value must already have the field type', () => {
  // Each row holds a name, the field, the samples it accepts and the values they give, paired by
  // position: for real, 'exponent' stands second and so must read as 100. The form of a number
  // decides its type: 1e2 is a real although it is whole, and 5 is not a real.
  const cases: [string, Field<unknown>, Sample[], unknown[]][] = [
    ['text', text('v'), ['text'], ['5']],
    ['integer', int('v'), ['integer'], [5]],
    ['real', real('v'), ['real', 'exponent'], [5, 100]],
    ['bool', bool('v'), ['bool'], [true]],
  ];
  // Taken from SAMPLES itself, so a kind added there must be refused by every field below that
  // does not list it as accepted.
  const all = Object.keys(SAMPLES) as Sample[];

  describe.each(cases)('%s', (_name, f, accepted, values) => {
    it.each(accepted.map((s, i) => [s, values[i]]))('reads %s', (s, value) => {
      expect(readOne(f, SAMPLES[s as Sample])).toEqual(value);
    });
    it.each(['null', 'missing'] as Sample[])('leaves the field unset for %s', (s) => {
      expect(readOne(f, SAMPLES[s])).toBeNull();
    });
    // Of the ten samples this leaves seven to refuse for text, int and bool, and six for real. The
    // integer field refuses hugeInteger too, although it is written as an integer.
    it.each(all.filter((s) => !accepted.includes(s) && s !== 'null' && s !== 'missing'))(
      'refuses %s',
      (s) => {
        expect(refused(f, s)).toThrow(RecordReadError);
      },
    );
  });

  it('refuses a real beyond the double range', () => {
    // 1e400 is a well-formed real, but the largest double is about 1.8e308 and a plain conversion
    // would give Infinity. Matching the message shows that the range is what was refused, not the
    // type.
    expect(() => readOne(real('v'), '1e400')).toThrow(/out of range/);
  });
});

describe('text form', () => {
  // Integers keep their digits even past 2^53, where a double would round them. Reals are
  // rewritten in one form: 1e2 becomes 100.0 and 0.50 becomes 0.5, while 12.0 keeps its ".0". Null
  // and a missing key both give the four letters null as text, not an unset field.
  it.each([
    ['"12"', '12'],
    ['12', '12'],
    ['-3', '-3'],
    ['12.0', '12.0'],
    ['12.5', '12.5'],
    ['1e2', '100.0'],
    ['0.50', '0.5'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    [undefined, 'null'],
    ['{"b":1.0,"a":[2]}', '{"b":1.0,"a":[2]}'],
    ['[1, "x"]', '[1,"x"]'],
  ])('of %s is %j', (value, expected) => {
    expect(readOne(textForm('v'), value)).toBe(expected);
  });
});

describe('absent gives X', () => {
  // Columns are the title, the field, a present value as JSON text, what it reads as, and what
  // both null and a missing key read as.
  it.each([
    ['empty text, else hard text', textOrEmpty('v'), '"a"', 'a', ''],
    ['empty text, else text form', textFormOrEmpty('v'), '3', '3', ''],
    ['0, else hard integer', intOrZero('v'), '7', 7, 0],
    ['empty list, else list', list('v', () => Leaf, true), '[]', [], []],
  ] as [string, Field<unknown>, string, unknown, unknown][])(
    '%s',
    (_name, f, present, read, absent) => {
      expect(readOne(f, present)).toEqual(read);
      expect(readOne(f, 'null')).toEqual(absent);
      expect(readOne(f, undefined)).toEqual(absent);
    },
  );

  // The default replaces only null or a missing key. A value of the wrong type is neither
  // converted nor swapped for the default: the text "3" does not become the integer 3.
  it('still applies the hard rule to a present value', () => {
    expect(() => readOne(textOrEmpty('v'), '3')).toThrow(RecordReadError);
    expect(() => readOne(intOrZero('v'), '"3"')).toThrow(RecordReadError);
  });
});

/**
 * Fields take this class as () => Leaf, so it is looked up when the function is called and not
 * when the field is declared. That lets the table above mention it ahead of this declaration.
 */
class Leaf extends defineReply('Leaf', { n: int('n') }) {}

describe('nested records and lists', () => {
  it.each([
    ['null', null],
    [undefined, null],
    ['{"n":4}', 4],
  ])('a nested record from %s', (value, n) => {
    const r = readOne(
      nested('v', () => Leaf),
      value,
    );
    expect(r === null ? null : r.n).toBe(n);
  });

  // The row '"{}"' is a text that happens to contain an object; nested does not parse it, which is
  // the work of nestedInText.
  it.each(['[]', '5', '"{}"', 'true'])('a nested record refuses %s', (value) => {
    expect(() =>
      readOne(
        nested('v', () => Leaf),
        value,
      ),
    ).toThrow(RecordReadError);
  });

  // Without the third argument an absent list stays null; with true, as in the table of defaults
  // above, it becomes an empty list. Callers can therefore tell "not sent" from "sent empty" only
  // in the first form.
  it('reads a list in array order; null and missing leave it unset, not empty', () => {
    const l = list('v', () => Leaf);
    expect(readOne(l, '[{"n":1},{"n":2}]')?.map((x) => x.n)).toEqual([1, 2]);
    expect(readOne(l, 'null')).toBeNull();
    expect(readOne(l, undefined)).toBeNull();
  });

  // Elements are stricter than nested fields: null is accepted for a nested record but refused as
  // an element of a list.
  it.each(['{}', '"[]"', '[1]', '[null]', '[[]]'])('a list refuses %s', (value) => {
    expect(() =>
      readOne(
        list('v', () => Leaf),
        value,
      ),
    ).toThrow(RecordReadError);
  });

  it.each([
    ['[1,2]', [1, 2]],
    ['[]', []],
  ])('a required list of integers reads %s', (value, expected) => {
    expect(readOne(intList('v', true), value)).toEqual(expected);
  });

  // The second argument makes the list required, so null and a missing key are refused here.
  // Elements follow the hard integer rule, hence 1.0 fails although it is whole.
  it.each(['null', undefined, '[1.0]', '["1"]', '{}'])(
    'a required list of integers refuses %s',
    (value) => {
      expect(() => readOne(intList('v', true), value)).toThrow(RecordReadError);
    },
  );

  it('reads a record held as JSON text, and refuses text that holds no object', () => {
    // The value is a JSON text whose content is parsed again by the function given as third
    // argument. After unescaping, the first case holds {"n":3}.
    const f = nestedInText('v', () => Leaf, parseJson);
    expect(readOne(f, '"{\\"n\\":3}"')?.n).toBe(3);
    expect(readOne(f, undefined)).toBeNull();
    // In order: a bare object where a text is due, a text holding an array, a text that is not
    // JSON, and a good object whose n has the wrong type. The parser's own failure must surface as
    // a RecordReadError too.
    for (const bad of ['{"n":3}', '"[1]"', '"not json"', '"{\\"n\\":\\"3\\"}"']) {
      expect(() => readOne(f, bad)).toThrow(RecordReadError);
    }
  });

  it('a key that may only be missing or null refuses every value, an empty array included', () => {
    expect(readOne(alwaysNull('v'), 'null')).toBeNull();
    expect(readOne(alwaysNull('v'), undefined)).toBeNull();
    expect(() => readOne(alwaysNull('v'), '[]')).toThrow(RecordReadError);
  });
});

describe('a failed reading names the field path', () => {
  class Inner extends defineReply('Inner', { up: real('up') }) {}
  class Item extends defineReply('Item', { warn: nested('warn', () => Inner) }) {}
  class Outer extends defineReply('Outer', {
    id: int('id'),
    regList: list('regList', () => Item),
    week: intList('week'),
  }) {}

  // Names are joined by dots and list positions count from 0. In the second row element 0 is empty
  // and reads fine, since warn may be missing; element 1 holds the integer 50 where up needs a
  // real, giving regList[1].warn.up.
  it.each([
    ['{"id":"1"}', 'id'],
    ['{"regList":[{},{"warn":{"up":50}}]}', 'regList[1].warn.up'],
    ['{"regList":[{},3]}', 'regList[1]'],
    ['{"week":[1,"2"]}', 'week[1]'],
  ])('%s fails at %s', (json, path) => {
    expect(() => Outer.fromJson(parseJson(json) as JsonObject)).toThrow(
      expect.objectContaining({ name: 'RecordReadError', path }),
    );
  });

  // The path is empty because the failure comes before any field is reached.
  it.each([null, [], 'text', 5])('refuses %j in place of the object itself', (value) => {
    expect(() => Leaf.fromJson(value as never)).toThrow(expect.objectContaining({ path: '' }));
  });

  it('stops at the first key of the reading order that fails', () => {
    // Both values are wrong, so the reported path reveals which key was tried first. The read
    // option puts b ahead of a, against the order of declaration.
    class Ordered extends defineReply(
      'Ordered',
      { a: int('a'), b: int('b') },
      { read: ['b', 'a'] },
    ) {}
    expect(() => Ordered.fromJson(parseJson('{"a":"x","b":"y"}') as JsonObject)).toThrow(
      expect.objectContaining({ path: 'b' }),
    );
  });
});

describe('app-side fields', () => {
  class Dev extends defineReply('Dev', {
    id: int('id'),
    time: appSide('0'),
    selected: appSide(false),
  }) {}

  it('hold their initial values at construction and after reading, whatever the reply holds', () => {
    const made = new Dev();
    expect([made.id, made.time, made.selected]).toEqual([null, '0', false]);
    // The reply carries keys with the same names as the app-side fields; their values must be
    // ignored on reading, and toJson must leave both keys out.
    const read = Dev.fromJson(parseJson('{"id":1,"time":"9","selected":true}') as JsonObject);
    expect([read.id, read.time, read.selected]).toEqual([1, '0', false]);
    expect(stringifyJson(read.toJson())).toBe('{"id":1}');
  });
});

describe('writing', () => {
  // The write option lists property names, not JSON keys: pic is read from "ico" and written as
  // "icon". A trailing "?" drops the key when the field is unset, where the others are written as
  // null.
  class W extends defineReply(
    'W',
    {
      a: int('a'),
      r: real('r'),
      pic: renamed(text('ico'), 'icon'),
      leaf: nested('leaf', () => Leaf),
      leaves: list('leaves', () => Leaf),
    },
    { write: ['leaves?', 'pic', 'r', 'a', 'leaf'] },
  ) {}

  it('writes every key in the writing order, unset as null, "?" keys only when set', () => {
    expect(stringifyJson(new W().toJson())).toBe('{"icon":null,"r":null,"a":null,"leaf":null}');
  });

  // In the record r is the plain number 50, so the ".0" has to come from the field being declared
  // real. The empty list counts as set, so "leaves" is written despite its "?".
  it('writes back what it read, reals with ".0" and nested records as objects', () => {
    const w = W.fromJson(
      parseJson('{"a":1,"r":50.0,"ico":"p","leaf":{"n":2},"leaves":[]}') as JsonObject,
    );
    expect(stringifyJson(w.toJson())).toBe(
      '{"leaves":[],"icon":"p","r":50.0,"a":1,"leaf":{"n":2}}',
    );
  });

  class Req extends defineRequest('Req', {
    v: any('v'),
    issuer: constant('issuer', 'APP'),
    kids: records<Leaf>('kids'),
    must: required(
      nested('must', () => Leaf),
      'Req',
    ),
  }) {}

  // A constant matters only when writing: the field starts as null, and even after 'OTHER' is
  // assigned the JSON says "APP". The empty text in v is a set value and is written as "", not
  // null.
  it('gives a request every field unset and writes constants whatever the field holds', () => {
    const r = new Req();
    expect([r.v, r.issuer, r.kids, r.must]).toEqual([null, null, null, null]);
    r.issuer = 'OTHER';
    r.v = '';
    r.must = Leaf.fromJson(parseJson('{"n":1}') as JsonObject);
    expect(stringifyJson(r.toJson())).toBe('{"v":"","issuer":"APP","kids":null,"must":{"n":1}}');
  });

  // The check happens in toJson, not in the constructor, so a request can be created first and
  // filled in afterwards. In the pattern the first "must" is the field's name.
  it('refuses to write a required field that is unset', () => {
    expect(() => new Req().toJson()).toThrow(/must must be set/);
  });
});

// Replies are read from the plain objects of parseJsonTree; every field kind must read
// them exactly as it reads parseJson's Maps, refusals and their messages included.
describe('reading the plain objects of parseJsonTree', () => {
  // Each entry is a function so that the two readings being compared get separate field objects
  // and cannot influence one another.
  const kinds: [string, () => Field<unknown>][] = [
    ['text', () => text('v')],
    ['int', () => int('v')],
    ['real', () => real('v')],
    ['bool', () => bool('v')],
    ['textForm', () => textForm('v')],
    ['textOrEmpty', () => textOrEmpty('v')],
    ['textFormOrEmpty', () => textFormOrEmpty('v')],
    ['intOrZero', () => intOrZero('v')],
    ['intList', () => intList('v')],
    ['alwaysNull', () => alwaysNull('v')],
    ['nested', () => nested('v', () => Leaf)],
    ['list', () => list('v', () => Leaf)],
    ['nestedInText', () => nestedInText('v', () => Leaf, parseJsonTree)],
  ];
  // Includes inputs where the two trees could differ. A plain object lists the key "2" before "b"
  // whatever the text says, while a Map keeps the text's order, so the text form of {"b":1,"2":2}
  // depends on handling that. 9007199254740993 is 2^53 + 1, which no double can hold.
  const values = [
    ...Object.values(SAMPLES),
    '1234567890123456',
    '-0',
    '1.5E3',
    '1e400',
    '{"b":1.0,"z":[2.5,{"c":1e2}],"a":"x"}',
    '{"b":1,"2":2}',
    '[1,2.0,9007199254740993]',
    '[1,1234567890123456]',
    '[{"n":1},{"n":2.0}]',
    '{"n":7}',
    '"{\\"n\\":3}"',
    '"{\\"n\\":3.0}"',
    '"a:1.5,b"',
    '0.5',
    '-12.25',
    '0.50',
    '0.0000001',
    '[3,0.5]',
    '{"n":0.5}',
    '[{"n":1},{"n":-0.75}]',
  ];

  // Turns a reading into a value that can be compared, whether it succeeds or throws. The separate
  // keys read and refused keep a value from ever matching an error message.
  function outcome(f: Field<unknown>, tree: unknown): unknown {
    const One = defineReply('One', { v: f });
    try {
      // records compare by their fields
      return { read: JSON.stringify(One.fromJson(tree as JsonObject).v) };
    } catch (err) {
      return { refused: (err as Error).message };
    }
  }

  describe.each(kinds)('%s', (_name, kind) => {
    it.each(values)('reads %s as from a Map', (value) => {
      const text = value === undefined ? '{}' : `{"v":${value}}`;
      expect(outcome(kind(), parseJsonTree(text))).toEqual(outcome(kind(), parseJson(text)));
    });
  });

  it('reads keys that plain objects inherit only as the reply’s own', () => {
    class Odd extends defineReply('Odd', {
      a: text('constructor'),
      b: text('toString'),
      c: int('__proto__'),
      d: textForm('hasOwnProperty'),
    }) {}
    // An empty plain object still answers for constructor and toString through its prototype, so a
    // lookup that does not check for own keys would find functions here instead of missing values.
    const missing = Odd.fromJson(parseJsonTree('{}') as JsonObject);
    expect([missing.a, missing.b, missing.c, missing.d]).toEqual([null, null, null, 'null']);
    // Here the same names are real keys of the reply. "__proto__" is the delicate one: an ordinary
    // assignment of 3 to it on a plain object is silently ignored, so the tree must hold it as an
    // own key.
    const present = Odd.fromJson(
      parseJsonTree(
        '{"constructor":"x","toString":"y","__proto__":3,"hasOwnProperty":1.0}',
      ) as JsonObject,
    );
    expect([present.a, present.b, present.c, present.d]).toEqual(['x', 'y', 3, '1.0']);
  });

  it('names the field path of a failure in a plain tree', () => {
    class Inner extends defineReply('Inner', { up: real('up') }) {}
    class Item extends defineReply('Item', { warn: nested('warn', () => Inner) }) {}
    class Outer extends defineReply('Outer', { regList: list('regList', () => Item) }) {}
    expect(() =>
      Outer.fromJson(parseJsonTree('{"regList":[{},{"warn":{"up":50}}]}') as JsonObject),
    ).toThrow(expect.objectContaining({ path: 'regList[1].warn.up' }));
  });
});

// Records read through their generated readers, and through the plain loops that serve a
// declaration without them, the same, from either kind of tree.
describe('records read by generated readers and by plain loops', () => {
  // Both steps are needed: the mock is removed, and the module cache is cleared so that a later
  // import of the kit does not get a copy bound to the mocked readers.
  afterEach(() => {
    vi.doUnmock('./readers.generated');
    vi.resetModules();
  });

  it('read and write the same', async () => {
    const samples = [
      '{"id":7,"name":"x","up":50.0,"flag":null,"leaf":{"n":1},"leaves":[{"n":2}],"constructor":"c"}',
      '{"id":"7"}',
      '{"leaves":[{"n":2},{"n":2.0}]}',
      '{"id":7.0,"name":null,"flag":1}',
      '{"id":null,"name":5,"up":{"a":1}}',
      // held records and lists: read whole, or else field by field for the failure's path
      '{"up":0.5,"leaf":{"n":1,"up":-2.5},"leaves":[],"deep":[{"leaf":{"n":3}},{"leaves":[{"n":4}]}]}',
      '{"leaf":1.5,"leaves":[{"n":1}]}',
      '{"leaf":{"n":0.5}}',
      '{"leaves":[{"n":1},2.0]}',
      '{"leaves":[{"n":1},{"n":"x"}]}',
      '{"deep":[{"leaf":{"n":3}},{"leaves":[{"n":4},{"n":5,"up":50}]}]}',
      '{"deep":[{"leaf":{"n":1}}],"constructor":3}',
      '{"leaf":{"constructor":"x","n":4},"leaves":[{"n":1},{"constructor":2,"n":5}]}',
      '{"deep":{"leaf":{}},"leaves":[]}',
    ];
    // Takes the kit module as a parameter because every module reset yields a new copy of it. The
    // records must be declared with the copy that imported the mocked readers, or the mock would
    // have no effect on them.
    const declare = (k: typeof import('./kit')) => {
      class L extends k.defineReply('L', { n: k.int('n'), up: k.real('up') }) {}
      class D extends k.defineReply('D', {
        leaf: k.nested('leaf', () => L),
        leaves: k.list('leaves', () => L, true),
      }) {}
      class R extends k.defineReply('R', {
        id: k.int('id'),
        name: k.text('name'),
        up: k.real('up'),
        flag: k.bool('flag'),
        leaf: k.nested('leaf', () => L),
        leaves: k.list('leaves', () => L),
        deep: k.list('deep', () => D),
        c: k.text('constructor'),
      }) {}
      return R;
    };
    // Imports inside the call so that it picks up whichever readers are mocked at that moment.
    // Gives two results for a text, first from the Map and then from the plain tree, each being
    // the JSON written back or the error message.
    const read = async (text: string) => {
      const k = await import('./kit');
      const j = await import('./json');
      const R = declare(k);
      return [j.parseJson, j.parseJsonTree].map((decode) => {
        try {
          return j.stringifyJson(R.fromJson(decode(text) as JsonObject).toJson());
        } catch (err) {
          return (err as Error).message;
        }
      });
    };
    // readers generated for these declarations, as the generator writes them for the app's
    const kit = await import('./kit');
    // Has to run before declaredRecords() is called below, so that these records are among those
    // the readers are written for.
    const R = declare(kit);
    const { readersSource } = await import('../../../scripts/readers_source');
    // inside the project, where the test's module loader reads files
    const file = resolve(`node_modules/.tmp/readers-${process.pid}.generated.ts`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await readersSource(kit.declaredRecords()));
    const generated = (await import(
      /* @vite-ignore */ file
    )) as typeof import('./readers.generated');
    // The module is already loaded into memory, so its file can go.
    rmSync(file);
    // Guards the comparison: with no generated reader for R, the first round could fall back to
    // the plain loops and the test would compare them with themselves.
    expect(generated.GENERATED[R.spec.key]?.whole).toBeDefined();
    // The kit was imported above with its usual readers, so the cache must be cleared before the
    // mock can reach it. doMock, unlike vi.mock, is not hoisted to the top of the file and can
    // therefore use the local generated.
    vi.resetModules();
    vi.doMock('./readers.generated', () => generated);
    const expected = [];
    for (const t of samples) expected.push(await read(t));
    vi.resetModules();
    // An empty table leaves the kit no generated reader for any record, so this round runs on the
    // plain loops.
    vi.doMock('./readers.generated', () => ({ GENERATED: {} }));
    const loops = [];
    for (const t of samples) loops.push(await read(t));
    expect(loops).toEqual(expected);
    // Equal results could still be equally wrong, so some are also pinned to literal text. Keys
    // come in declaration order, unset ones as null, down into the nested records.
    const first =
      '{"id":7,"name":"x","up":50.0,"flag":null,"leaf":{"n":1,"up":null},' +
      '"leaves":[{"n":2,"up":null}],"deep":null,"constructor":"c"}';
    expect(expected[0]).toEqual([first, first]);
    // The flag in this sample is wrong as well, but id is read first and is the one reported.
    expect(expected[3]![1]).toBe('id: expected an integer, got the real 7.0');
    // Covers the samples from index 6 on, plain tree only. In the one that succeeds, "constructor"
    // appears inside leaf and a list element, where L declares no such key, so it is ignored there
    // and R's own c stays null.
    expect(expected.slice(6).map(([, tree]) => tree)).toEqual([
      'leaf: expected an object, got the real 1.5',
      'leaf.n: expected an integer, got the real 0.5',
      'leaves[1]: expected an object, got the real 2.0',
      'leaves[1].n: expected an integer, got the text "x"',
      'deep[1].leaves[1].up: expected a real, got the integer 50',
      'constructor: expected a text, got the integer 3',
      '{"id":null,"name":null,"up":null,"flag":null,"leaf":{"n":4,"up":null},' +
        '"leaves":[{"n":1,"up":null},{"n":5,"up":null}],"deep":null,"constructor":null}',
      'deep: expected an array, got an object',
    ]);
  });
});
