// Date-time texts of the platform, read and written field by field. The
// engine's own date parser is never used on platform text: its accepted forms
// differ between engines, and it reads a text without zone as local time.

export interface DateFields {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export interface ParsedDateText {
  /** The fields as written; hour 24 (with zero minutes and seconds) is the end of the day. */
  fields: DateFields;
  /** The zone written in the text, in minutes east of UTC; undefined when none. */
  zoneMinutes?: number;
}

// "yyyy-MM-dd HH:mm:ss" and its usual relatives: "T" for the blank, a
// fraction of a second, the time or its seconds left out, a zone at the end.
const DATE_TIME =
  /^([+-]?\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Reads a date-time text; undefined for anything else, never throws. */
export function parseDateText(text: string | null | undefined): ParsedDateText | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const fields: DateFields = {
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    millisecond: m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0')),
  };
  const { year, month, day, hour, minute, second, millisecond } = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (minute > 59 || second > 59) return undefined;
  if (hour > 24 || (hour === 24 && (minute || second || millisecond))) return undefined;
  let zoneMinutes: number | undefined;
  if (m[8] !== undefined) {
    zoneMinutes = 0;
    if (m[9] !== undefined) {
      const hours = num(m[10]);
      const minutes = num(m[11]);
      if (hours > 23 || minutes > 59) return undefined;
      zoneMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
  }
  return { fields, zoneMinutes };
}

/** Milliseconds since the epoch of the fields read as UTC (hour 24 rolls over). */
export function fieldsToEpoch(f: DateFields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

/** The UTC fields of an instant. */
export function epochToFields(ms: number): DateFields {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss", with `between` in place of the blank. */
export function formatDateTime(f: DateFields, between = ' '): string {
  const year = f.year < 0 ? '-' + pad(-f.year, 4) : pad(f.year, 4);
  return `${year}-${pad(f.month)}-${pad(f.day)}${between}${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatDateTimeMillis(f: DateFields): string {
  return `${formatDateTime(f)}.${pad(f.millisecond, 3)}`;
}

/** The device's UTC offset at this moment, in whole minutes east of UTC. */
export function currentOffsetMinutes(now: Date = new Date()): number {
  return Math.trunc(-now.getTimezoneOffset()) || 0;
}
