import { fromDecodedTree } from './decoded_tree';
import { parseJson, stringifyJson, type JsonObject } from './json';
import {
  RecordReadError,
  defineReply,
  int,
  readingDecodedTree,
  real,
  textForm,
  type Field,
} from './kit';

// The phone's plugin decodes a JSON reply and writes it on with org.json, which drops the
// ".0" of a whole real; JSON.parse of the reply's text lands on the same values.
const pluginTree = (text: string): JsonObject =>
  fromDecodedTree(JSON.parse(text) as unknown) as JsonObject;

function readBoth<V>(f: Field<V>, value: string): [unknown, unknown] {
  const One = defineReply('One', { v: f });
  const attempt = (read: () => unknown) => {
    try {
      return read();
    } catch (err) {
      if (err instanceof RecordReadError) return 'refused';
      throw err;
    }
  };
  const text = `{"v":${value}}`;
  return [
    attempt(() => One.fromJson(parseJson(text) as JsonObject).v),
    attempt(() => readingDecodedTree(() => One.fromJson(pluginTree(text)).v)),
  ];
}

describe('reading a tree the phone plugin decoded, beside the strict text reading', () => {
  // field, value as written by the platform, [read from text, read from the plugin's tree]
  const cases: [string, string, Field<unknown>, [unknown, unknown]][] = [
    ['integer', '120', int('v'), [120, 120]],
    // The plugin's 120 may have been written 120.0: the value is the same.
    ['integer', '120.0', int('v'), ['refused', 120]],
    ['integer', '12.5', int('v'), ['refused', 'refused']],
    ['integer', '-0.5', int('v'), ['refused', 'refused']],
    ['integer', '12345678901234567890', int('v'), ['refused', 'refused']],
    ['real', '120.0', real('v'), [120, 120]],
    ['real', '120', real('v'), ['refused', 120]],
    ['real', '0.25', real('v'), [0.25, 0.25]],
    ['real', '-3.0', real('v'), [-3, -3]],
    ['real', '1e21', real('v'), [1e21, 1e21]],
    ['real', '"5.0"', real('v'), ['refused', 'refused']],
    ['real', 'true', real('v'), ['refused', 'refused']],
    ['text form', '12.5', textForm('v'), ['12.5', '12.5']],
    // The written form is gone once the plugin has decoded it.
    ['text form', '12.0', textForm('v'), ['12.0', '12']],
  ];
  it.each(cases)('%s field, %s', (_kind, value, f, expected) => {
    expect(readBoth(f, value)).toEqual(expected);
  });

  it('writes a real read from the tree with its fraction', () => {
    const Rec = defineReply('Rec', { ratio: real('ratio'), id: int('id') });
    const r = readingDecodedTree(() => Rec.fromJson(pluginTree('{"ratio":50.0,"id":7}')));
    expect(stringifyJson(r.toJson())).toBe('{"ratio":50.0,"id":7}');
  });

  it('keeps the strict reading outside the decoded tree, also after a refused read', () => {
    const One = defineReply('One', { v: real('v') });
    expect(() => readingDecodedTree(() => One.fromJson(pluginTree('{"v":"x"}')))).toThrow(
      RecordReadError,
    );
    expect(() => One.fromJson(parseJson('{"v":120}') as JsonObject)).toThrow(RecordReadError);
  });

  it('turns the tree into the decoder shape: Maps, plain safe integers, other numbers kept', () => {
    const tree = fromDecodedTree({ a: [1, 2.5, 2 ** 60], b: { c: null, d: 'x', e: false } });
    expect(stringifyJson(tree)).toBe(
      '{"a":[1,2.5,1152921504606847000],"b":{"c":null,"d":"x","e":false}}',
    );
    expect(() => fromDecodedTree({ a: undefined })).toThrow(TypeError);
  });
});
