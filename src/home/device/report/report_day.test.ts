/*
 * Checks the UTC range of a local day at offsets on both sides of UTC. At 330 minutes midnight
 * falls at 18:30 the day before, which crosses into February.
 */
import { reportDayRange } from './report_day';

describe('a picked day as the platform UTC range', () => {
  it.each([
    ['2021-05-06', 480, '2021-05-05 16:00:00', '2021-05-06 16:00:00'],
    ['2021-05-06', 0, '2021-05-06 00:00:00', '2021-05-07 00:00:00'],
    ['2021-05-06', -300, '2021-05-06 05:00:00', '2021-05-07 05:00:00'],
    ['2021-12-31', -300, '2021-12-31 05:00:00', '2022-01-01 05:00:00'],
    ['2021-03-01', 330, '2021-02-28 18:30:00', '2021-03-01 18:30:00'],
  ])('%s at offset %i min: %s to %s', (day, offset, start, end) => {
    expect(reportDayRange(day, offset)).toEqual({ start, end });
  });
});
