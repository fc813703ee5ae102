/*
 * Runs each text through both readers, so a row shows where they differ: "3." is no whole number
 * but is the decimal 3.
 */
import { readDecimalNumber, readWholeNumber } from './number_text';

describe('number readers take a text only when all of it is a number', () => {
  it.each([
    ['30', 30, 30],
    ['-1', -1, -1],
    ['+7', 7, 7],
    ['12.5', null, 12.5],
    ['.5', null, 0.5],
    ['3.', null, 3],
    ['', null, null],
    [' 30', null, null],
    ['30 ', null, null],
    ['3 0', null, null],
    ['0x10', null, null],
    ['1e3', null, null],
    ['12abc', null, null],
    ['Infinity', null, null],
    ['NaN', null, null],
    ['.', null, null],
    ['-', null, null],
  ])('%j -> whole %j, decimal %j', (text, whole, decimal) => {
    // toBe tells null from 0, which matters for "", as Number("") is 0.
    expect(readWholeNumber(text)).toBe(whole);
    expect(readDecimalNumber(text)).toBe(decimal);
  });
});
