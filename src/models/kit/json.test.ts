/*
 * Holds the JSON decoder and its writers to two references: the source text for how each number
 * and key was written, and JSON.parse for which texts are valid at all. Fixed tables come first
 * for parseJson and stringifyJson; parseJson's result then serves as the measure for
 * parseJsonTree, whose tree is brought to the same form with toJsonValue and compared both as
 * values and as written text. The decoder's string and number caches outlive a call, so some cases
 * decode one text before the one they check. Generated texts at the end look for disagreement
 * between the two decoders and JSON.parse.
 */
import fc from 'fast-check';
import {
  JsonNumber,
  isJsonObject,
  isTreeObject,
  parseJson,
  parseJsonTree,
  jsonTextOf,
  realText,
  stringifyJson,
  toJsonValue,
  type JsonObject,
  type JsonTreeValue,
  type JsonValue,
} from './json';
import { brokenJsonText, FUZZ_RUNS } from './json_arbitraries';

describe('parseJson keeps each number as written', () => {
  // The last two rows are the ends of the safe range, 2^53 - 1 and its negative. They have 16
  // digits, past the 15 for which parseNumber trusts its running sum, so they go through
  // Number(text) and isSafeInteger.
  it.each([
    ['5', 5],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('the integer %s is a plain number', (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  // The flag tells how a number was written, not its value: 1e2 is a hundred but carries an
  // exponent, so it is false. 9007199254740992 is 2^53, the first whole number past the safe
  // range, and stays text with the flag true.
  it.each([
    ['5.0', false],
    ['1e2', false],
    ['-0.5', false],
    ['2.5E-3', false],
    ['9007199254740992', true],
    ['123456789012345678901234567890', true],
  ])('%s is kept as its text', (text, integer) => {
    const v = parseJson(text);
    // toEqual ignores the class of an object, so the class is checked on its own.
    expect(v).toBeInstanceOf(JsonNumber);
    expect(v).toEqual(new JsonNumber(text, integer));
  });

  it('keeps numbers apart inside objects and arrays', () => {
    const v = parseJson('{"a":[5,5.0],"b":{"c":1e2}}') as JsonObject;
    expect(v.get('a')).toEqual([5, new JsonNumber('5.0', false)]);
    expect((v.get('b') as JsonObject).get('c')).toEqual(new JsonNumber('1e2', false));
  });
});

describe('parseJson objects and strings', () => {
  it('keeps the key order of the text, integer-like keys included', () => {
    const v = parseJson('{"b":1,"2":2,"a":3,"1":4}') as JsonObject;
    expect([...v.keys()]).toEqual(['b', '2', 'a', '1']);
  });

  // Map.set on a key already present replaces the value and leaves the key where it was first
  // inserted.
  it('gives a repeated key its last value at its first place', () => {
    const v = parseJson('{"a":1,"b":2,"a":3}') as JsonObject;
    expect([...v.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('keeps "__proto__" as plain data', () => {
    const v = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(v.get('__proto__')).toBeInstanceOf(Map);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['"plain"', 'plain'],
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u4e2d\\u6587 x"', '中文 x'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"中文"', '中文'],
    ['""', ''],
  ])('decodes the string %s', (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  // parseString remembers where the next backslash is and searches again only once it has passed
  // it. Plain and escaped strings in turn show that this position moves on correctly; in d\"e the
  // first quote found is the escaped one, and parseEscapedString has to read past it.
  it('decodes escapes in strings that follow plain ones', () => {
    const v = parseJson('["a","b\\n","c","d\\"e","f"]');
    expect(v).toEqual(['a', 'b\n', 'c', 'd"e', 'f']);
  });

  it('reads literals, empty containers and blanks', () => {
    expect(parseJson(' \n\t{ "a" : [ true , false , null , [ ] , { } ] } \r\n')).toEqual(
      new Map([['a', [true, false, null, [], new Map()]]]),
    );
  });

  // Some of these start with a complete value: 01 reads as 0, and '1 2' as 1. They are refused
  // only by parseJson's check that nothing but blanks follows the value.
  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'NaN',
    'tru',
    '"abc',
    '"a\\x"',
    '"\\u12"',
    '"tab\there"',
    '"line\nbreak"',
    '1 2',
    '{"a":1}}',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('parseJson strings seen before', () => {
  // Repeated keys and short values are handed out from what earlier text held; each
  // pair decodes the first text, then checks the second reads as if alone.
  it.each([
    ['{"a\\nb":1}', '{"a\nb":1}'],
    ['["a\\tb"]', '["a\tb"]'],
    ['["x\\"y"]', '["x"y"]'],
  ])('after %j still refuses %j', (first, second) => {
    // Fills the cache. The key a\nb takes four characters in the source and three once decoded, so
    // it must not be kept: the second text holds a raw line break in those three places, would
    // match it, and would skip the control character check.
    parseJson(first);
    expect(() => parseJson(second)).toThrow(SyntaxError);
  });

  // A cache slot is chosen from the length and the first, middle and last characters, so nbme and
  // name share one (4, n, m, e). Only the comparison with the source text keeps one from being
  // handed out for the other.
  it.each([
    ['{"name":1}', '{"namf":2,"nbme":3,"name":4}', ['namf', 'nbme', 'name']],
    ['{"a\\u0062c":1}', '{"abc":2,"a\\u0062c":3}', ['abc']],
  ])('after %j reads the keys of %j as written', (first, second, keys) => {
    parseJson(first);
    expect([...(parseJson(second) as JsonObject).keys()]).toEqual(keys);
  });

  it('reads each value as written, in one text and across texts', () => {
    expect(parseJson('["min","mim","min\\n","min",""]')).toEqual([
      'min',
      'mim',
      'min\n',
      'min',
      '',
    ]);
    expect(parseJson('["mio","min"]')).toEqual(['mio', 'min']);
    expect(parseJson('[500.0,5.00,500.5,0.5,500.0,1e5,1e6]')).toEqual(
      ['500.0', '5.00', '500.5', '0.5', '500.0', '1e5', '1e6'].map((t) => new JsonNumber(t, false)),
    );
  });
});

describe('parseJson arrays', () => {
  // The refused text stops with 1, 2 and 3 still on the shared element stack, which parseJson
  // empties in its finally block. In the second text the inner [2,3] must be cut off at its own
  // base, leaving the outer 1 in place.
  it('reads nested arrays, and a text after a refused one as if alone', () => {
    expect(() => parseJson('[1,[2,[3,')).toThrow(SyntaxError);
    expect(parseJson('[[1,[2,3]],[],4,{"a":[5]}]')).toEqual([
      [1, [2, 3]],
      [],
      4,
      new Map([['a', [5]]]),
    ]);
  });
});

describe('stringifyJson', () => {
  it('writes numbers as kept, keys in map order, no blanks', () => {
    const text =
      '{"z":5,"a":5.0,"m":[1e2,-0.5,12345678901234567890],"s":"a\\"b","t":true,"n":null}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes escaped strings as JSON', () => {
    expect(stringifyJson(['line\nbreak', '中'])).toBe('["line\\nbreak","中"]');
  });

  it('writes a real field value with its ".0"', () => {
    expect(stringifyJson(new Map([['up', JsonNumber.real(50)]]))).toBe('{"up":50.0}');
  });
});

describe('realText', () => {
  // -0 needs its own branch because String(-0) is "0". A text with an exponent, such as 1e+21, is
  // already no bare integer and gets no ".0".
  it.each([
    [12, '12.0'],
    [0.5, '0.5'],
    [100, '100.0'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s gives %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('isJsonObject', () => {
  it.each([
    [new Map(), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new JsonNumber('1.0', false), false],
    [{}, false],
  ])('%o gives %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

// Deep nesting and JSON.parse's own verdict: the decoder reads what JSON.parse reads and
// refuses, with a SyntaxError, what it refuses; the fast road gives the decoder's values.
describe('parseJson and parseJsonTree at any depth', () => {
  const DEPTH = 100_000;

  // Counts levels with a loop, since recursion would itself run out of stack here. It follows the
  // first element of an array or the member "a" of an object, and does not count an empty
  // container at the bottom.
  function depthOf(v: unknown): number {
    let d = 0;
    for (let x = v; ; d++) {
      if (Array.isArray(x) && x.length > 0) x = x[0];
      else if (x instanceof Map && x.size > 0) x = x.get('a');
      else if (isTreeObject(x) && !(x instanceof Map) && 'a' in x) x = x.a;
      else return d;
    }
  }

  // The integer keys send the third text to the Map decoder on both calls; the other two go
  // through JSON.parse in parseJsonTree. That function passes on any error but a SyntaxError, so a
  // stack overflow in the engine would fail the test.
  it.each([
    ['arrays', '['.repeat(DEPTH) + '1.5' + ']'.repeat(DEPTH)],
    ['objects', '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH)],
    ['objects with integer keys', '{"1":0,"a":'.repeat(DEPTH) + '[]' + '}'.repeat(DEPTH)],
  ])('read %s nested 100,000 deep', (_name, text) => {
    for (const decode of [parseJson, parseJsonTree]) expect(depthOf(decode(text))).toBe(DEPTH);
  });

  it.each([
    ['arrays', '['.repeat(DEPTH) + '1.5' + ']'.repeat(DEPTH)],
    ['objects', '{"a":'.repeat(DEPTH) + '-0.25' + '}'.repeat(DEPTH)],
  ])('write and convert %s nested 100,000 deep', (_name, text) => {
    for (const tree of [parseJson(text), parseJsonTree(text)]) {
      expect(stringifyJson(tree)).toBe(text);
      expect(depthOf(toJsonValue(tree))).toBe(DEPTH);
      expect(stringifyJson(toJsonValue(tree))).toBe(text);
    }
  });

  it.each([
    ['unclosed', '['.repeat(DEPTH)],
    ['closed once too often', '['.repeat(DEPTH) + ']'.repeat(DEPTH + 1)],
    ['broken at the bottom', '{"a":'.repeat(DEPTH) + '01' + '}'.repeat(DEPTH)],
  ])('refuse %s with a SyntaxError', (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const decode of [parseJson, parseJsonTree])
      expect(() => decode(text)).toThrow(SyntaxError);
  });
});

describe('parseJsonTree gives what parseJson gives', () => {
  // Compares both decoders on one text and returns what the engine's writer gave. That is null
  // when parseJsonTree fell back to the Map decoder or the value is no container, so those cases
  // rest on the first two checks.
  const same = (text: string) => {
    const tree = toJsonValue(parseJsonTree(text));
    const map = parseJson(text);
    expect(tree).toEqual(map);
    // toEqual does not look at the order of a Map's keys; the written text does
    expect(stringifyJson(tree)).toBe(stringifyJson(map));
    // the engine's writer, where it serves, writes the same
    const fast = jsonTextOf(parseJsonTree(text));
    if (fast !== null) expect(fast).toBe(stringifyJson(map));
    return fast;
  };

  // In "a:1.5," the number looks like a real one and gets marked inside the string. The mark's
  // quotes break the text, JSON.parse refuses it, and the decoder reads the original instead.
  it.each([
    '{"a":5,"b":5.0,"c":-0.5,"d":1e2,"e":2.5E-3,"f":-0,"g":1E+2}',
    '[9007199254740991,9007199254740993,1234567890123456,-12345678901234567890]',
    '[500.0, 0.5 ,\n1.0e5]',
    '5.0',
    '12345678901234567890',
    '{"b":1,"2":2,"a":3,"1":4}',
    '{"a\\u0031":1,"\\u0031":2,"a":3}',
    '{"a":1,"b":2,"a":3.0}',
    '{"__proto__":{"x":1.5},"constructor":2.0,"toString":"t"}',
    '["a:1.5,","x 2.0 y","[3.0]","{\\"k\\":4.0}","5e1"]',
    '{"k":"v:1.5}"}',
    '["\\u0001","\\u00011.5",{"\\u0001":"1.5"}]',
    '{"u":"\\u4e2d\\"\\\\","n":null,"t":true,"f":false,"e":[],"o":{}}',
  ])('for %s', (text) => {
    same(text);
  });

  it.each([
    '{"v":"23.5","w":"v1.2.3","u":"http://a.example.com/40001.5x.png"}',
    '{"a":[1.5,"2.5"]}',
  ])('with plain objects for %s, whose strings hold numbers', (text) => {
    // A quote, a letter, a slash or a point beside the digits rules out a number, so nothing in
    // these strings is marked and JSON.parse's objects are kept.
    expect(parseJsonTree(text)).not.toBeInstanceOf(Map);
    same(text);
  });

  // Texts without exponents, integer-like keys or long digit runs: only the numbers with
  // a fraction are marked, found by their point.
  it.each([
    '1.5',
    '-0.25',
    ' 2.5\n',
    '[1.5,-0.25,0.0,10.75,7]',
    '{"a":[0.5],"b":{"c":-12.125},"d":3}',
    '["1.5", "a 2.5", "3.5]", "[4.5", "x:5.5,"]',
    '{"u":"40001.5x.png","v":".5","w":"5.","x":"-1.5"}',
    '{"v":123456789012345,"w":123456789012345.5}',
  ])('on the fraction road for %s', (text) => {
    same(text);
  });

  // A fraction whose text String() gives back is left to JSON.parse as a plain number;
  // any other stays marked, so that its written form is kept.
  it.each([
    ['0.5', true],
    ['-12.25', true],
    ['0.000001', true],
    ['123456789012.345', true],
    ['-0.1234567890123', true],
    ['0.50', false],
    ['500.0', false],
    ['-0.0', false],
    ['0.0000001', false],
    ['1234567890123.456', false],
    ['0.1234567890123456', false],
  ])('leaving %s unmarked: %s', (written, plain) => {
    // A marked number is still an object here, so typeof tells the two apart. The limits are 15
    // significant digits and six places to the first nonzero one: 0.000001 passes, 0.0000001 does
    // not.
    const [v] = parseJsonTree(`[${written}]`) as JsonTreeValue[];
    expect(typeof v === 'number').toBe(plain);
    same(`[${written}]`);
  });

  // Whole parts of up to 17 digits and up to 8 leading zeros fall on both sides of readsBack's
  // limits, and runs of 16 digits or more also reach the regular expression road. The whole part
  // never has a leading zero, so each result is valid JSON.
  const fraction = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,16}$/)),
      fc.nat({ max: 8 }),
      fc.stringMatching(/^[0-9]{1,12}$/),
    )
    .map(([sign, whole, zeros, digits]) => `${sign}${whole}.${'0'.repeat(zeros)}${digits}`);

  it('for fractions of every length, marked or left to JSON.parse', () => {
    fc.assert(
      fc.property(fc.array(fraction, { minLength: 1, maxLength: 5 }), (written) => {
        const members = written.map((w, i) => `"k${i}":${w}`).join(',');
        const text = `{"a":[${written.join(',')}],"o":{${members}}}`;
        same(text);
        // The cast holds because no key here is integer-like and no escape occurs, so the tree
        // comes from JSON.parse and not as a Map.
        const tree = parseJsonTree(text) as { a: JsonTreeValue[] };
        // a number left plain is written back as it stands in the text
        tree.a.forEach((v, i) => {
          if (typeof v === 'number') expect(String(v)).toBe(written[i]);
        });
      }),
      FUZZ_RUNS,
    );
  });

  it("written by the engine's writer where JSON.parse made the tree", () => {
    const text = '{"a":[0.5],"b":{"c":-12.125,"e":[]},"d":3,"f":{}}';
    expect(jsonTextOf(parseJsonTree(text))).toBe(text);
    expect(jsonTextOf(parseJson(text))).toBeNull();
  });

  // Marking must not hide a fault: were 01.5 put into a mark, it would become a string and
  // JSON.parse would accept it. markFractions therefore skips such text and leaves the refusal to
  // JSON.parse.
  it.each([
    '01.5',
    '[-01.5]',
    '[1.5.3]',
    '[.5]',
    '[5.]',
    '[-.5]',
    '[1.5x]',
    '{"a":1.5 2.5}',
    '[--1.5]',
  ])('refusing %s as parseJson does', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJsonTree(text)).toThrow(SyntaxError);
  });

  it('in a reply of devices', () =>
    same(JSON.stringify(SAMPLE_REPLY).replace(/"up":500/g, '"up":500.0')));
});

/**
 * Used above only inside a test callback, which runs after this constant has been set. The ico
 * value holds 1.5 within a string, beside the real numbers.
 */
const SAMPLE_REPLY = {
  code: 200,
  message: 'success',
  data: [{ id: 1, regList: [{ addr: 40001, warn: { up: 500, down: 0.5 }, ico: 'a.b/1.5.png' }] }],
};

describe('agreement with JSON.parse', () => {
  // Texts JSON.parse reads and refuses: broken samples, random JSON with numbers in every
  // form, and nesting deeper than the stack would carry, half of it closed.
  const NUMBERS = ['5', '5.0', '-0', '1e2', '1E-2', '0.5', '9007199254740993', '01', '1.', '-'];
  const numbery = fc
    .array(
      fc.oneof(
        fc.constantFrom(...NUMBERS),
        fc.constantFrom('[', ']', '{', '}', ',', ':', '"a"', '"1"', ' '),
      ),
      { maxLength: 12 },
    )
    .map((parts) => parts.join(''));
  // The two counts are drawn separately, and the text is valid only when they are equal.
  const deep = fc
    .tuple(fc.integer({ min: 1, max: 20_000 }), fc.integer({ min: 0, max: 20_000 }), fc.boolean())
    .map(
      ([open, close, objects]) =>
        (objects ? '{"a":' : '[').repeat(open) + '0.5' + (objects ? '}' : ']').repeat(close),
    );
  // The second kind appends .0 to a digit that ends a value, so [1,25] becomes [1.0,25.0]. It may
  // also spoil a text, as 0.5 becomes 0.5.0; JSON.parse decides what is expected either way.
  const texts = fc.oneof(
    brokenJsonText(SAMPLE_REPLY, JSON.stringify(SAMPLE_REPLY).replace('"up":500', '"up":500.0')),
    fc.json().map((t) => t.replace(/(\d)(?=[,}\]]|$)/g, '$1.0')),
    numbery,
    deep,
  );

  it('reads what JSON.parse reads, refuses with a SyntaxError what it refuses, on both roads alike', () => {
    fc.assert(
      fc.property(texts, (text) => {
        let accepted = true;
        try {
          JSON.parse(text);
        } catch {
          accepted = false;
        }
        // The value is wrapped in an object so that a decoded null is not taken for a refusal.
        const outcome = (decode: (t: string) => unknown) => {
          try {
            return { value: decode(text) };
          } catch (err) {
            expect(err).toBeInstanceOf(SyntaxError);
            return null;
          }
        };
        const map = outcome(parseJson);
        const tree = outcome(parseJsonTree);
        expect(map !== null).toBe(accepted);
        expect(tree !== null).toBe(accepted);
        if (map && tree) {
          const text = stringifyJson(map.value as JsonValue);
          expect(stringifyJson(toJsonValue(tree.value as JsonTreeValue))).toBe(text);
          // jsonTextOf may decline with null, which counts as agreement; when it does write, the
          // text must be the same.
          expect(jsonTextOf(tree.value as JsonTreeValue) ?? text).toBe(text);
        }
      }),
      FUZZ_RUNS,
    );
  });
});
