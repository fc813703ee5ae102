// The platform's UTC range of one local calendar day for the report query.
import { timeStartChangeAt } from '../../../utils/time_change';

/**
 * From the local midnight that starts `day` ("yyyy-MM-dd") to the one that
 * ends it (hour 24), both as UTC "yyyy-MM-dd HH:mm:ss" at the given offset.
 */
export function reportDayRange(day: string, offsetMinutes: number): { start: string; end: string } {
  return {
    start: timeStartChangeAt(day + ' 00:00:00', offsetMinutes),
    end: timeStartChangeAt(day + ' 24:00:00', offsetMinutes),
  };
}
