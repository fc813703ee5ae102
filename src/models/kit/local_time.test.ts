import { toLocalTime } from './local_time';

describe('toLocalTime moves a platform time by whole hours of the offset', () => {
  it.each([
    ['2021-05-01 04:00:00', 8, '2021-05-01 12:00:00'],
    ['2021-05-01 04:00:00', 5, '2021-05-01 09:00:00'],
    ['2021-05-01 04:00:00', -5, '2021-04-30 23:00:00'],
    ['2021-05-01 04:00:00', 0, '2021-05-01 04:00:00'],
    ['2021-12-31 20:30:15', 8, '2022-01-01 04:30:15'],
    ['2021-05-01T04:00:00', 8, '2021-05-01 12:00:00'],
    ['2021-05-01 04:00:00.123', 8, '2021-05-01 12:00:00'],
    ['2021-05-01', 8, '2021-05-01 08:00:00'],
    // A zone designator makes the text an instant, shown by its UTC fields.
    ['2021-05-01 04:00:00Z', 8, '2021-05-01 12:00:00'],
    ['2021-05-01T12:00:00+08:00', 8, '2021-05-01 12:00:00'],
    ['2021-05-01 04:00:00-0130', 0, '2021-05-01 05:30:00'],
    // Out-of-range parts roll over as the platform's parser does.
    ['2021-02-30 00:00:00', 0, '2021-03-02 00:00:00'],
  ])('%s at %i h gives %s', (text, hours, expected) => {
    expect(toLocalTime(text, hours)).toBe(expected);
  });

  it.each(['', 'yesterday', '2021/05/01 04:00:00', '2021-05-01 4:00', '12:00:00'])('%j is no date', (text) => {
    expect(toLocalTime(text, 8)).toBeNull();
  });

  it('cuts the phone offset toward zero', async () => {
    const { wholeHourOffset } = await import('./local_time');
    const spy = vi.spyOn(Date.prototype, 'getTimezoneOffset');
    spy.mockReturnValue(-330);
    expect(wholeHourOffset()).toBe(5);
    spy.mockReturnValue(210);
    expect(wholeHourOffset()).toBe(-3);
    spy.mockReturnValue(0);
    expect(Object.is(wholeHourOffset(), 0)).toBe(true);
  });
});
