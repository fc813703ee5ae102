// The flat push reader stands in for the full decoder only where both agree:
// on every text it reads it gives the full decoder's tree, and every other
// text is left to the full decoder.
import fc from 'fast-check';
import { parseJson } from '../models/kit/json';
import { brokenJsonText, FUZZ_RUNS } from '../models/kit/json_arbitraries';
import { readFlatPush } from './push_text';

const REG =
  '{"deviceId":10001,"deviceName":"消毒机 10001","regItems":[{"regAddr":40014,"regName":"剩余时间","regData":"12","type":"UInt16"}]}';

describe('flat push reader', () => {
  it.each([
    ['a register push', REG],
    ['the other pushes', '{"deviceId":-5,"online":true,"warn":false,"name":null,"regItems":[]}'],
    ['an empty object', '{}'],
    ['a repeated key', '{"a":1,"b":2,"a":3}'],
    ['zero and 15 digits', '{"a":0,"b":999999999999999,"c":-999999999999999}'],
  ])('reads %s as the full decoder does', (_name, text) => {
    const tree = readFlatPush(text);
    expect(tree).not.toBeNull();
    expect(tree).toEqual(parseJson(text));
    expect([...tree!.keys()]).toEqual([...(parseJson(text) as Map<string, unknown>).keys()]);
  });

  it.each([
    ['spaces', '{"deviceId": 1}'],
    ['a real', '{"regData":1.0}'],
    ['an exponent', '{"deviceId":1e3}'],
    ['16 digits', '{"deviceId":1234567890123456}'],
    ['negative zero', '{"deviceId":-0}'],
    ['a leading zero', '{"deviceId":01}'],
    ['an escape', '{"deviceName":"a\\"b"}'],
    ['a raw control character', '{"deviceName":"a\tb"}'],
    ['a nested object', '{"warn":{"up":1}}'],
    ['a list in a list item', '{"regItems":[{"items":[]}]}'],
    ['a list of numbers', '{"ids":[1,2]}'],
    ['no object', '[{"a":1}]'],
    ['text after the object', '{"a":1}x'],
    ['a cut text', '{"a":"b'],
    ['a word run on', '{"a":truex}'],
    ['a trailing comma', '{"a":1,}'],
  ])('leaves %s to the full decoder', (_name, text) => {
    expect(readFlatPush(text)).toBeNull();
  });

  it('gives the full decoder’s tree for every broken or random push it reads', () => {
    const sample = JSON.parse(REG) as object;
    let read = 0;
    fc.assert(
      fc.property(brokenJsonText(sample, REG), (text) => {
        const tree = readFlatPush(text);
        if (tree === null) return;
        read++;
        expect(tree).toEqual(parseJson(text));
      }),
      FUZZ_RUNS,
    );
    // the mutations must leave some texts in the flat shape, or the test tells nothing
    expect(read).toBeGreaterThan(20);
  });
});
