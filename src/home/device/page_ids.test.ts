/*
 * Checks which texts count as whole-number ids and that a route with any other text throws.
 */
import { routeId, wholeNumber } from './page_ids';

// 9007199254740993 is 2^53 + 1, beyond the safe integers, so it gives null rather than a rounded
// id.
describe('ids given as text', () => {
  it.each([
    ['101', 101],
    [' 7 ', 7],
    ['0', 0],
    ['-3', -3],
    ['+4', 4],
    ['', null],
    ['12a', null],
    ['1.5', null],
    ['1e3', null],
    ['9007199254740993', null],
    [undefined, null],
    [null, null],
  ])('%j gives %j', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  it('stops a route whose id is no whole number', () => {
    expect(routeId('12', 'deviceid')).toBe('12');
    expect(() => routeId('x', 'deviceid')).toThrow(RangeError);
    expect(() => routeId(undefined, 'userid')).toThrow(/userid/);
  });
});
