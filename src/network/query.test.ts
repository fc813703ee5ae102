/*
 * Pins the exact text that query maps and path values take in a URL. The rows call the encoders
 * directly, with no transport or shared state, so each expected string is what would stand in the
 * URL.
 */
import { JsonNumber, type JsonValue } from '../models/kit/json';
import { encodeQuery, pathValue, withQuery } from './query';

describe('query maps', () => {
  it.each<[string, Array<[string, JsonValue]>, string]>([
    [
      'pairs in map order',
      [
        ['b', 2],
        ['a', 'x'],
      ],
      'b=2&a=x',
    ],
    [
      'an unset value as the bare key',
      [
        ['deviceId', 17],
        ['userId', null],
      ],
      'deviceId=17&userId',
    ],
    ['an empty text keeps its "="', [['space', '']], 'space='],
    [
      'reserved characters escaped',
      [
        ['email', 'a+b@c.cn'],
        ['q', 'x&y=z #1'],
      ],
      'email=a%2Bb%40c.cn&q=x%26y%3Dz%20%231',
    ],
    [
      'a real keeps its text',
      [
        ['v', new JsonNumber('50.0', false)],
        ['on', true],
      ],
      'v=50.0&on=true',
    ],
  ])('%s', (_, entries, text) => {
    // A Map iterates in insertion order, so the order of a row's pairs is itself under test: "b"
    // must come out before "a".
    expect(encodeQuery(new Map(entries))).toBe(text);
  });

  it('joins a map to a URL that already holds a query with "&"', () => {
    expect(withQuery('/a?x=1', new Map([['y', 2]]))).toBe('/a?x=1&y=2');
    // An empty map must not leave a dangling "?" behind.
    expect(withQuery('/a', new Map())).toBe('/a');
  });
});

describe('values written into a path', () => {
  // In the time row the blank becomes %20 but the colons stay, because pathValue restores a few
  // characters that encodeURIComponent escapes.
  it.each([
    ['17', '17'],
    ['2024-05-01 16:00:00', '2024-05-01%2016:00:00'],
    ['a&b=c+d', 'a%26b%3Dc%2Bd'],
    ['x/y?z#w%', 'x%2Fy%3Fz%23w%25'],
    ['设备', '%E8%AE%BE%E5%A4%87'],
  ])('%s', (value, encoded) => {
    expect(pathValue(value)).toBe(encoded);
  });
});
