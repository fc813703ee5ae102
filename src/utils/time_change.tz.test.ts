// The helpers read the offset from the engine's own clock and zone. Node takes
// a change of TZ at run time; the zone is set before any date is made.
const previousTZ = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { TimeChange } from './time_change';
import { TimeUtils } from './time_utils';

afterAll(() => {
  vi.useRealTimers();
  if (previousTZ === undefined) delete process.env.TZ;
  else process.env.TZ = previousTZ;
});

describe('in a real time zone (Europe/Berlin)', () => {
  it.each([
    [
      'winter, UTC+1',
      '2021-01-15T12:00:00Z',
      '2021-07-01 10:00:00',
      '2021-07-01 11:00:00',
      '2021-06-30 23:00:00',
    ],
    [
      'summer, UTC+2',
      '2021-07-15T12:00:00Z',
      '2021-01-01 10:00:00',
      '2021-01-01 12:00:00',
      '2021-06-30 22:00:00',
    ],
  ])(
    "on a %s day every date moves by that day's offset",
    (_when, now, input, local, startOfDay) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(now));
      const tc = new TimeChange();
      expect(tc.timeChange(input)).toBe(local);
      expect(tc.timeChangeReport(input)).toBe(local.replace(' ', '\n'));
      expect(TimeUtils.utc2time(input)).toBe(local);
      expect(tc.timeStartChange('2021-07-01 00:00:00')).toBe(startOfDay);
    },
  );
});
