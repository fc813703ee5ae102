// The platform's time texts as local display text, for the records' local-time fields.
// The display helper gives bad text back unchanged, but a record must tell a date from
// no date (no date fails the reading), so the text is checked with the same parser first.

import { parseDateText } from '../../utils/date_text';
import { TimeUtils } from '../../utils/time_utils';

/** A platform UTC time text moved by the phone's offset in whole hours; null when it is no date. */
export function toLocalTime(text: string): string | null {
  return parseDateText(text) ? TimeUtils.utc2time(text) : null;
}
