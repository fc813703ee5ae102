// The platform's time texts as local display text, for the records' local-time fields.
// Reading must tell a date from no date (no date fails the reading), so the parse lives
// here rather than behind a display helper that forgives bad input.

// The forms the platform's date parser accepts: date, optional time with optional
// fraction, optional zone designator ("Z", "+08", "+0800", "+08:00").
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The phone's UTC offset at this moment, cut toward zero to whole hours (+5:30 gives 5). */
export function wholeHourOffset(): number {
  return Math.trunc(-new Date().getTimezoneOffset() / 60) || 0;
}

/**
 * A platform UTC time text moved by the phone's offset in whole hours, as
 * "yyyy-MM-dd HH:mm:ss"; null when the text is no date and time. Out-of-range parts
 * roll over (Feb 30 is Mar 2), as the platform's parser does.
 */
export function toLocalTime(text: string, offsetHours: number = wholeHourOffset()): string | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const d = new Date(0);
  d.setUTCFullYear(num(1), num(2) - 1, num(3));
  d.setUTCHours(num(4), num(5), num(6), millis);
  let t = d.getTime();
  if (m[9] !== undefined) {
    // A zone designator makes the text an instant; its UTC fields are then shown.
    const zone = (num(10) * 60 + num(11)) * 60000;
    t -= m[9] === '-' ? -zone : zone;
  }
  const r = new Date(t + offsetHours * 3600000);
  if (Number.isNaN(r.getTime())) return null;
  return (
    `${pad(r.getUTCFullYear(), 4)}-${pad(r.getUTCMonth() + 1)}-${pad(r.getUTCDate())} ` +
    `${pad(r.getUTCHours())}:${pad(r.getUTCMinutes())}:${pad(r.getUTCSeconds())}`
  );
}
