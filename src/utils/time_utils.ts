// utc2time moves a platform time by the device's offset cut to whole hours
// (UTC+5:30 counts as 5 hours); the records that use it show that time.

import {
  currentOffsetMinutes,
  epochToFields,
  fieldsToEpoch,
  formatDateTime,
  parseDateText,
} from './date_text';

const HOUR = 3_600_000;

/** UTC text (with or without a zone) as local "yyyy-MM-dd HH:mm:ss"; bad text comes back unchanged. */
export function utc2timeAt(text: string | null | undefined, offsetMinutes: number): string {
  const parsed = parseDateText(text);
  if (!parsed) return text ?? '';
  const utc = fieldsToEpoch(parsed.fields) - (parsed.zoneMinutes ?? 0) * 60_000;
  return formatDateTime(epochToFields(utc + Math.trunc(offsetMinutes / 60) * HOUR));
}

export const TimeUtils = {
  utc2time(text: string | null | undefined): string {
    return utc2timeAt(text, currentOffsetMinutes());
  },
};
