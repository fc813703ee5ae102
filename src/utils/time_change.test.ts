/*
 * Pins the conversions between platform UTC texts and local time. The functions under test take
 * the offset in minutes as an argument, so the results don't hang on the zone of the machine
 * running them. The second group fixes what each function returns for a text it can't read.
 */
import { timeChangeAt, timeChangeReportAt, timeStartChangeAt } from './time_change';
import { utc2timeAt } from './time_utils';

/**
 * The sign covers the minutes too: h(-3, 30) would be -210, the same as -h(3, 30). With zero hours
 * the minutes are lost, so h(0, 30) is 0.
 */
const h = (hours: number, minutes = 0) => Math.sign(hours) * (Math.abs(hours) * 60 + minutes);
const T = '2021-05-01 04:00:00';

describe('platform UTC to local time', () => {
  // Hour 24 means the next day's midnight: 1 May 24:00 is 2 May 00:00, and eight hours on it is
  // 08:00. Fractions of a second are dropped.
  it.each([
    ['UTC+8', h(8), T, '2021-05-01 12:00:00'],
    ['UTC−5', h(-5), T, '2021-04-30 23:00:00'],
    ['UTC+5:30', h(5, 30), T, '2021-05-01 09:30:00'],
    ['UTC−3:30', -h(3, 30), T, '2021-05-01 00:30:00'],
    ['UTC+10', h(10), T, '2021-05-01 14:00:00'],
    ['UTC+13', h(13), T, '2021-05-01 17:00:00'],
    ['UTC', 0, T, T],
    ['UTC+8, into the next year', h(8), '2021-12-31 20:30:15', '2022-01-01 04:30:15'],
    ['UTC−10, back over a leap day', h(-10), '2024-03-01 05:00:00', '2024-02-29 19:00:00'],
    ['UTC+8, "T" and a fraction', h(8), '2021-05-01T04:00:00.123456', '2021-05-01 12:00:00'],
    ['UTC+8, hour 24', h(8), '2021-05-01 24:00:00', '2021-05-02 08:00:00'],
    ['UTC+8, no seconds', h(8), '2021-05-01 04:00', '2021-05-01 12:00:00'],
  ])('timeChange at %s: %j gives %j', (_zone, offset, input, expected) => {
    expect(timeChangeAt(input, offset)).toBe(expected);
    expect(timeChangeReportAt(input, offset)).toBe(expected.replace(' ', '\n'));
  });

  // The opposite direction, so the offset is subtracted: midnight at UTC+8 is 16:00 UTC on the day
  // before.
  it.each([
    ['UTC+8', h(8), '2021-05-01 00:00:00', '2021-04-30 16:00:00'],
    ['UTC+8', h(8), '2021-05-01 24:00:00', '2021-05-01 16:00:00'],
    ['UTC−10', h(-10), '2021-05-01 00:00:00', '2021-05-01 10:00:00'],
    ['UTC+5:30', h(5, 30), '2021-01-01 00:00:00', '2020-12-31 18:30:00'],
    ['UTC', 0, '2021-05-01T07:08:09', '2021-05-01 07:08:09'],
  ])('timeStartChange at %s: %j gives %j', (_zone, offset, input, expected) => {
    expect(timeStartChangeAt(input, offset)).toBe(expected);
  });

  // Only the offset's whole hours count here, cut toward zero: +5:30 adds 5 and −3:30 takes off 3,
  // giving 01:00. A zone in the text is honoured: 04:00+02:00 is 02:00 UTC, hence 10:00.
  it.each([
    ['UTC+5:30', h(5, 30), T, '2021-05-01 09:00:00'],
    ['UTC−3:30', -h(3, 30), T, '2021-05-01 01:00:00'],
    ['UTC+8', h(8), T, '2021-05-01 12:00:00'],
    ['UTC+8, zone Z', h(8), '2021-05-01T04:00:00Z', '2021-05-01 12:00:00'],
    ['UTC+8, zone +02:00', h(8), '2021-05-01T04:00:00+02:00', '2021-05-01 10:00:00'],
    ['UTC−5', h(-5), '2021-01-01 02:00:00', '2020-12-31 21:00:00'],
  ])('utc2time at %s: %j gives %j', (_zone, offset, input, expected) => {
    expect(utc2timeAt(input, offset)).toBe(expected);
  });
});

describe('texts that are not platform times', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    ['2021-13-01 00:00:00', '2021-13-01 00:00:00'],
    ['2021-02-29 00:00:00', '2021-02-29 00:00:00'],
    ['2021-05-01 24:30:00', '2021-05-01 24:30:00'],
    ['2021-05-01 04:61:00', '2021-05-01 04:61:00'],
    ['2021-05-01T04:00:00Z', '2021-05-01T04:00:00Z'],
    ['May 1, 2021', 'May 1, 2021'],
  ])('timeChange of %j gives %j and does not throw', (input, expected) => {
    expect(timeChangeAt(input, h(8))).toBe(expected);
    // An unreadable text comes back as it is, so its blank does not become a line break as in a
    // converted time.
    expect(timeChangeReportAt(input, h(8))).toBe(expected);
  });

  it.each([
    [null, ''],
    ['abc', 'abc'],
    ['2021-13-01 00:00:00', '2021-13-01 00:00:00'],
    ['2021-05-01T04:00:00+25:00', '2021-05-01T04:00:00+25:00'],
  ])('utc2time of %j gives %j', (input, expected) => {
    expect(utc2timeAt(input, h(8))).toBe(expected);
  });

  // Unlike the other two, this conversion does not echo an unreadable text, and a time with a zone
  // counts as unreadable.
  it.each([[null], ['202'], ['abc'], ['2021-05-01 25:00:00'], ['2021-05-01T04:00:00+08:00']])(
    'timeStartChange of %j gives the empty text',
    (input) => {
      expect(timeStartChangeAt(input, h(8))).toBe('');
    },
  );
});
