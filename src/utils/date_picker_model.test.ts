/*
 * Checks the date picker's model without a screen: plain date fields go in, and texts, column rows
 * or a new value come out. The first group covers the texts handed to the caller, the second the
 * columns and the effect of turning one wheel. The cases share no mutable state, so they can run
 * in any order. Expected values are whole field objects or exact labels, so a field changed by
 * mistake fails a case too.
 */
import type { DateFields } from './date_text';
import {
  buildColumns,
  chineseDateText,
  columnsOf,
  DateType,
  dateTypeText,
  fieldsOf,
  selectRow,
  standardDateTimeText,
} from './date_picker_model';

/**
 * Months count from 1 here, unlike in Date. Milliseconds are 0, as in a clamped limit, so whole
 * objects can be compared.
 */
const at = (
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): DateFields => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
  millisecond: 0,
});

describe('picker texts', () => {
  // An undefined kind falls to the year-month-day default. Noon already counts as 下午 because only
  // hours below 12 are 上午, and the hour stays in 24-hour form beside either word.
  it.each([
    [DateType.YMD, at(2021, 5, 1), '2021年5月1日'],
    [undefined, at(2021, 5, 1), '2021年5月1日'],
    [DateType.YM, at(2021, 5, 1), '2021年5月'],
    [DateType.YMD_HM, at(2021, 5, 1, 15, 30), '2021年5月1日15时30分'],
    [DateType.YMD_HM, at(2021, 12, 31, 0, 5), '2021年12月31日0时5分'],
    [DateType.YMD_AP_HM, at(2021, 5, 1, 15, 30), '2021年5月1日下午15时30分'],
    [DateType.YMD_AP_HM, at(2021, 5, 1, 11, 59), '2021年5月1日上午11时59分'],
    [DateType.YMD_AP_HM, at(2021, 5, 1, 12, 0), '2021年5月1日下午12时0分'],
  ])('%s of %j reads %j', (type, v, text) => {
    expect(chineseDateText(type, v)).toBe(text);
  });

  it.each([
    [at(2021, 5, 1), '2021-05-01 00:00:00.000'],
    [at(987, 12, 9, 7, 8, 9), '0987-12-09 07:08:09.000'],
  ])('standard text of %j is %j', (v, text) => {
    expect(standardDateTimeText(v)).toBe(text);
  });

  it('keeps seconds and drops milliseconds of a starting value', () => {
    // Date counts months from 0, so 4 is May, and fieldsOf adds the 1 back.
    expect(standardDateTimeText(fieldsOf(new Date(2021, 4, 1, 9, 8, 7, 654)))).toBe(
      '2021-05-01 09:08:07.000',
    );
  });

  it('names the kinds as the class does', () => {
    expect(dateTypeText(DateType.YMD_AP_HM)).toBe('DateType.YMD_AP_HM');
  });
});

describe('picker columns', () => {
  // The outer array follows the column order of the kind, which is why the cases below pick
  // columns by position.
  const labels = (type: DateType, v: DateFields, max?: DateFields) =>
    buildColumns(type, v, max).map((c) => c.options.map((o) => o.label));

  it.each([
    [DateType.YMD, ['year', 'month', 'day']],
    [DateType.YM, ['year', 'month']],
    [DateType.YMD_HM, ['year', 'month', 'day', 'hour', 'minute']],
    [DateType.YMD_AP_HM, ['year', 'month', 'day', 'ap', 'hour', 'minute']],
  ])('%s shows %j', (type, kinds) => {
    expect(columnsOf(type)).toEqual(kinds);
  });

  // Each row is compared with the limit only down to its own column: 4 May gives [2021, 5, 4]
  // against [2021, 5, 3] and is dropped, while the limit's 10:00 plays no part.
  it('offers no day after the latest value', () => {
    const max = at(2021, 5, 3, 10, 0);
    const [years, months, days] = labels(DateType.YMD, at(2021, 5, 1), max);
    expect(years.at(-1)).toBe('2021年');
    expect(months.at(-1)).toBe('5月');
    expect(days).toEqual(['1日', '2日', '3日']);
    // An earlier month is not cut.
    expect(labels(DateType.YMD, at(2021, 4, 1), max)[2]).toHaveLength(30);
  });

  it('offers the days of the chosen month, leap years included', () => {
    expect(labels(DateType.YMD, at(2024, 2, 1))[2].at(-1)).toBe('29日');
    expect(labels(DateType.YMD, at(2023, 2, 1))[2].at(-1)).toBe('28日');
  });

  it('offers the hours of the chosen half-day beside 上午 and 下午', () => {
    // Hour 15 lies in the second half-day, so the rows run from 12 to 23: twelve labels, the first
    // "12".
    const [, , , ap, hours] = labels(DateType.YMD_AP_HM, at(2021, 5, 1, 15, 0));
    expect(ap).toEqual(['上午', '下午']);
    expect(hours[0]).toBe('12');
    expect(hours).toHaveLength(12);
  });

  // The day is cut to the month first, then the limit applies. 9 May lies past the limit, so the
  // whole limit comes back, hour 10 included. For the half-day, 9 % 12 + 12 gives 21.
  it.each([
    ['a shorter month cuts the day', at(2021, 1, 31), 'month', 2, undefined, at(2021, 2, 28)],
    [
      'a later day than the limit gives the limit',
      at(2021, 5, 1),
      'day',
      9,
      at(2021, 5, 3, 10),
      at(2021, 5, 3, 10),
    ],
    [
      'afternoon keeps the hour of the half-day',
      at(2021, 5, 1, 9, 30),
      'ap',
      1,
      undefined,
      at(2021, 5, 1, 21, 30),
    ],
    [
      'a turn keeps the fields not shown',
      at(2021, 5, 1, 9, 30, 5),
      'day',
      2,
      undefined,
      at(2021, 5, 2, 9, 30, 5),
    ],
  ] as const)('%s', (_case, v, kind, value, max, expected) => {
    expect(selectRow(v, kind, value, max)).toEqual(expected);
  });
});
