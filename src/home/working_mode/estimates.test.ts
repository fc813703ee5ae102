/*
 * Runs the form rules as plain functions on raw field text, in tables, so no page or platform
 * reply is involved. The estimate and the confirm have separate tables because they read the run
 * time differently: whole minutes from 1 for the estimate, a decimal above 0 for the confirm.
 * Refusals are compared with the exported toast keys, so rewording a key needs no change here.
 */
import {
  AUTO_TOAST,
  DELAY_TOAST,
  DURATION_TOAST,
  FLOW_TOAST,
  automaticError,
  delayError,
  estimateText,
  manualConfirmError,
  manualEstimate,
} from './estimates';

describe('manual estimate', () => {
  it.each([
    // run time, flow, machines, per machine, total
    ['30', '1000', 1, 500, 500],
    ['7', '100', 1, 12, 12],
    ['30', '1000', 3, 500, 1500],
    ['7', '100', 3, 12, 36],
    ['15', '124', 1, 31, 31],
    ['1440', '4000', 1, 96000, 96000],
    ['1', '100', 0, 2, 0],
  ])(
    '%s min at %s ML/H on %i machines: %i each, %i in all',
    (duration, flow, machines, per, total) => {
      // The rounding comes before the multiplication: 7 × 100 / 60 is 11.67, so 12 for one machine
      // and 36 for three, where rounding the sum would give 35.
      expect(manualEstimate(duration, flow, machines)).toEqual({
        error: null,
        perDevice: per,
        total,
      });
    },
  );

  it.each([
    // flow is checked before the run time
    ['0', '99', FLOW_TOAST],
    ['30', '4001', FLOW_TOAST],
    ['30', '1000.5', FLOW_TOAST],
    ['', '', FLOW_TOAST],
    ['0', '100', DURATION_TOAST],
    ['1441', '4000', DURATION_TOAST],
    ['0.5', '1000', DURATION_TOAST],
    ['1e2', '1000', DURATION_TOAST],
  ])('%j min at %j ML/H is refused with %s', (duration, flow, toast) => {
    // '0' with '99' breaks both rules and still answers the flow toast, which pins the order.
    expect(manualEstimate(duration, flow, 1)).toEqual({ error: toast });
  });
});

describe('form checks', () => {
  it.each([
    ['30', '1000', null],
    ['0.5', '1000', null],
    ['1440', '100', null],
    ['0', '1000', DURATION_TOAST],
    ['1441', '1000', DURATION_TOAST],
    ['', '1000', DURATION_TOAST],
    ['30', '99', FLOW_TOAST],
    ['0', '12x', FLOW_TOAST],
  ])('manual confirm %j min at %j ML/H -> %s', (duration, flow, toast) => {
    expect(manualConfirmError(duration, flow)).toBe(toast);
  });

  it.each([
    ['120', '4', null],
    ['abc', '4', null],
    ['', '4', AUTO_TOAST],
    ['120', '', AUTO_TOAST],
  ])('automatic space %j level %j -> %s', (space, level, toast) => {
    // 'abc' passes because only emptiness is tested.
    expect(automaticError(space, level)).toBe(toast);
  });

  it.each([
    ['0', null],
    ['3600', null],
    ['12.5', null],
    ['3600.5', DELAY_TOAST],
    ['-1', DELAY_TOAST],
    ['', DELAY_TOAST],
    ['1e3', DELAY_TOAST],
    [' 5', DELAY_TOAST],
  ])('delay %j -> %s', (delay, toast) => {
    // Both ends are allowed; '1e3' is refused as notation although 1000 would be in range.
    expect(delayError(delay)).toBe(toast);
  });
});

describe('a value of the automatic estimate', () => {
  it.each([
    ['36', '分钟', '36分钟'],
    ['720.5', ' ML', '720.5 ML'],
    ['0', ' ML', '0 ML'],
    ['', ' ML', ' ML'],
    [null, ' ML', ''],
    ['null', ' ML', ''],
  ])('%j with %j shows %j', (value, unit, shown) => {
    expect(estimateText(value, unit)).toBe(shown);
  });
});
