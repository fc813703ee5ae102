import {
  JsonNumber,
  isJsonObject,
  parseJson,
  realText,
  stringifyJson,
  type JsonObject,
} from './json';

describe('parseJson keeps each number as written', () => {
  it.each([
    ['5', 5],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('the integer %s is a plain number', (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  it.each([
    ['5.0', false],
    ['1e2', false],
    ['-0.5', false],
    ['2.5E-3', false],
    ['9007199254740992', true],
    ['123456789012345678901234567890', true],
  ])('%s is kept as its text', (text, integer) => {
    const v = parseJson(text);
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

  it('decodes escapes in strings that follow plain ones', () => {
    const v = parseJson('["a","b\\n","c","d\\"e","f"]');
    expect(v).toEqual(['a', 'b\n', 'c', 'd"e', 'f']);
  });

  it('reads literals, empty containers and blanks', () => {
    expect(parseJson(' \n\t{ "a" : [ true , false , null , [ ] , { } ] } \r\n')).toEqual(
      new Map([['a', [true, false, null, [], new Map()]]]),
    );
  });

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
    parseJson(first);
    expect(() => parseJson(second)).toThrow(SyntaxError);
  });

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
