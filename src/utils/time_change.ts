// Platform time texts are UTC without a zone; the phone shows local time.
// The shift is the device's offset now, for every date: a summer date read in
// winter moves by the winter offset, as the platform's other clients do.

import {
  currentOffsetMinutes,
  epochToFields,
  fieldsToEpoch,
  formatDateTime,
  parseDateText,
} from './date_text';

const MINUTE = 60_000;

// A text that is not a zone-less date-time is given back as it came (the empty
// text for none), so a bad record shows its raw time instead of breaking a page.
function shift(
  text: string | null | undefined,
  minutes: number,
  between = ' ',
): string | undefined {
  const parsed = parseDateText(text);
  if (!parsed || parsed.zoneMinutes !== undefined) return undefined;
  return formatDateTime(epochToFields(fieldsToEpoch(parsed.fields) + minutes * MINUTE), between);
}

/** Platform UTC text as local "yyyy-MM-dd HH:mm:ss", at the given offset. */
export function timeChangeAt(text: string | null | undefined, offsetMinutes: number): string {
  return shift(text, offsetMinutes) ?? text ?? '';
}

/** As timeChangeAt, with the date and the time on two lines. */
export function timeChangeReportAt(text: string | null | undefined, offsetMinutes: number): string {
  return shift(text, offsetMinutes, '\n') ?? text ?? '';
}

/**
 * Local time text as platform UTC "yyyy-MM-dd HH:mm:ss", at the given offset.
 * The empty text for fewer than 4 characters, and for a text that is not a
 * date-time: it goes to the platform as a filter, where a local time passed
 * through unchanged would silently select the wrong day.
 */
export function timeStartChangeAt(text: string | null | undefined, offsetMinutes: number): string {
  if (typeof text !== 'string' || text.length < 4) return '';
  return shift(text, -offsetMinutes) ?? '';
}

export class TimeChange {
  timeChange(text: string | null | undefined): string {
    return timeChangeAt(text, currentOffsetMinutes());
  }

  timeChangeReport(text: string | null | undefined): string {
    return timeChangeReportAt(text, currentOffsetMinutes());
  }

  timeStartChange(text: string | null | undefined): string {
    return timeStartChangeAt(text, currentOffsetMinutes());
  }
}
