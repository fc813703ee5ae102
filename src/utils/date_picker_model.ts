// The wheel date picker without its screen: which columns a kind shows, the
// rows each column offers within the latest (and earliest) value, what a turn
// of one wheel does to the chosen value, and the texts handed to the caller.
// Values are the phone's local wall-clock fields.

import { daysInMonth, fieldsToEpoch, formatDateTimeMillis, type DateFields } from './date_text';

export enum DateType {
  YMD = 'YMD',
  YM = 'YM',
  YMD_HM = 'YMD_HM',
  YMD_AP_HM = 'YMD_AP_HM',
}

/** The text form of a kind, "DateType.YMD". */
export function dateTypeText(type: DateType): string {
  return `DateType.${type}`;
}

export type ColumnKind = 'year' | 'month' | 'day' | 'ap' | 'hour' | 'minute';

export interface PickerOption {
  value: number;
  label: string;
}

export interface PickerColumn {
  kind: ColumnKind;
  options: PickerOption[];
  /** The value of the row now chosen. */
  selected: number;
}

/** Years offered when no limit narrows them. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

export function columnsOf(type: DateType | undefined): ColumnKind[] {
  switch (type) {
    case DateType.YM:
      return ['year', 'month'];
    case DateType.YMD_HM:
      return ['year', 'month', 'day', 'hour', 'minute'];
    case DateType.YMD_AP_HM:
      return ['year', 'month', 'day', 'ap', 'hour', 'minute'];
    default:
      return ['year', 'month', 'day'];
  }
}

/** The local fields of a date, seconds kept and milliseconds dropped. */
export function fieldsOf(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: 0,
  };
}

const order = (f: DateFields) => fieldsToEpoch(f);

/** The value moved inside [min, max]. */
export function clampValue(v: DateFields, max?: DateFields, min?: DateFields): DateFields {
  if (max && order(v) > order(max)) return { ...max, millisecond: 0 };
  if (min && order(v) < order(min)) return { ...min, millisecond: 0 };
  return v;
}

// The fields that a column and those above it fix, for comparing with a limit.
function prefix(f: DateFields, kind: ColumnKind): number[] {
  const all = [f.year, f.month, f.day, f.hour >= 12 ? 1 : 0, f.hour, f.minute];
  const depth = { year: 1, month: 2, day: 3, ap: 4, hour: 5, minute: 6 }[kind];
  return all.slice(0, depth);
}

function compare(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

function withField(v: DateFields, kind: ColumnKind, value: number): DateFields {
  const next = { ...v };
  if (kind === 'ap') next.hour = (v.hour % 12) + (value ? 12 : 0);
  else next[kind] = value;
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return next;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const pad2 = (n: number) => String(n).padStart(2, '0');

function candidates(
  kind: ColumnKind,
  v: DateFields,
  apShown: boolean,
  max?: DateFields,
  min?: DateFields,
): number[] {
  switch (kind) {
    case 'year': {
      const first = Math.min(min?.year ?? FIRST_YEAR, v.year);
      const last = Math.max(max?.year ?? LAST_YEAR, v.year);
      return range(first, last);
    }
    case 'month':
      return range(1, 12);
    case 'day':
      return range(1, daysInMonth(v.year, v.month));
    case 'ap':
      return [0, 1];
    case 'hour':
      return apShown ? range(v.hour >= 12 ? 12 : 0, v.hour >= 12 ? 23 : 11) : range(0, 23);
    case 'minute':
      return range(0, 59);
  }
}

function label(kind: ColumnKind, value: number): string {
  switch (kind) {
    case 'year':
      return `${value}年`;
    case 'month':
      return `${value}月`;
    case 'day':
      return `${value}日`;
    case 'ap':
      return value ? '下午' : '上午';
    case 'hour':
      return pad2(value);
    case 'minute':
      return pad2(value);
  }
}

/** The columns of a kind for the chosen value, each offering only rows within the limits. */
export function buildColumns(
  type: DateType | undefined,
  v: DateFields,
  max?: DateFields,
  min?: DateFields,
): PickerColumn[] {
  const kinds = columnsOf(type);
  const apShown = kinds.includes('ap');
  return kinds.map((kind): PickerColumn => {
    const rows = candidates(kind, v, apShown, max, min).filter((value) => {
      const p = prefix(withField(v, kind, value), kind);
      return (
        !(max && compare(p, prefix(max, kind)) > 0) && !(min && compare(p, prefix(min, kind)) < 0)
      );
    });
    const selected = kind === 'ap' ? (v.hour >= 12 ? 1 : 0) : v[kind];
    return { kind, selected, options: rows.map((value) => ({ value, label: label(kind, value) })) };
  });
}

/** The value after one wheel was turned to a row. */
export function selectRow(
  v: DateFields,
  kind: ColumnKind,
  value: number,
  max?: DateFields,
  min?: DateFields,
): DateFields {
  return clampValue(withField(v, kind, value), max, min);
}

/** The Chinese date text of a value, numbers without leading zeros. */
export function chineseDateText(type: DateType | undefined, v: DateFields): string {
  const ymd = `${v.year}年${v.month}月${v.day}日`;
  switch (type) {
    case DateType.YM:
      return `${v.year}年${v.month}月`;
    case DateType.YMD_HM:
      return `${ymd}${v.hour}时${v.minute}分`;
    case DateType.YMD_AP_HM:
      return `${ymd}${v.hour < 12 ? '上午' : '下午'}${v.hour}时${v.minute}分`;
    default:
      return ymd;
  }
}

/** The standard date-time text, "2021-05-01 00:00:00.000". */
export function standardDateTimeText(v: DateFields): string {
  return formatDateTimeMillis(v);
}

/** A set of picker columns and the rows chosen in them. */
export interface PickerAdapter {
  getColumns(): PickerColumn[];
  /** Turns the wheel of column `columnIndex` to the row of `value`. */
  select(columnIndex: number, value: number): void;
  getSelectedIndexes(): number[];
}

/** The date columns of one kind over a chosen value. */
export class DatePickerAdapter implements PickerAdapter {
  value: DateFields;

  constructor(
    readonly type: DateType | undefined,
    value: DateFields,
    readonly max?: DateFields,
    readonly min?: DateFields,
  ) {
    this.value = clampValue(value, max, min);
  }

  getColumns(): PickerColumn[] {
    return buildColumns(this.type, this.value, this.max, this.min);
  }

  select(columnIndex: number, value: number): void {
    const kind = columnsOf(this.type)[columnIndex];
    if (kind && Number.isFinite(value))
      this.value = selectRow(this.value, kind, value, this.max, this.min);
  }

  getSelectedIndexes(): number[] {
    return this.getColumns().map((c) => c.options.findIndex((o) => o.value === c.selected));
  }
}
