/*
 * Checks that toLocalTime shifts UTC text by a mocked zone offset and gives null for text that is
 * no date.
 */
import { toLocalTime } from './local_time';

describe('toLocalTime', () => {
  // getTimezoneOffset counts minutes west of UTC.
  it.each([
    ['2021-05-01 04:00:00', -480, '2021-05-01 12:00:00'],
    ['2021-05-01 04:00:00', -330, '2021-05-01 09:00:00'],
    ['2021-05-01 04:00:00', 300, '2021-04-30 23:00:00'],
    ['2021-05-01T04:00:00Z', -480, '2021-05-01 12:00:00'],
  ])('moves %s at offset %i by whole hours to %s', (text, west, expected) => {
    // At -330, five and a half hours, 04:00 must become 09:00: the half hour is dropped.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(west);
    expect(toLocalTime(text)).toBe(expected);
  });

  it.each(['', 'yesterday', '2021/05/01 04:00:00', '12:00:00', '2021-13-01 00:00:00'])(
    '%j is no date',
    (text) => {
      expect(toLocalTime(text)).toBeNull();
    },
  );
});
