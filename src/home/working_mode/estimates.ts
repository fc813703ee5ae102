// The checks and the consumption estimate of the working-mode and start forms,
// kept apart from the pages so that each rule can be tested on its own. A check
// answers the lookup key of the toast that refuses the input, or null.
import { readDecimalNumber, readWholeNumber } from '../../utils/number_text';

export const FLOW_TOAST = '请输入流量范围在100～4000ML/H之内';
export const DURATION_TOAST = '请输入时间范围在1～1440分钟之内';
export const DELAY_TOAST = '请输入时间为0～3600S';
export const AUTO_TOAST = '请输入空间或者选择log等级';

function flowError(flowText: string): string | null {
  const flow = readWholeNumber(flowText);
  return flow === null || flow < 100 || flow > 4000 ? FLOW_TOAST : null;
}

export type ManualEstimate = { error: string } | { error: null; perDevice: number; total: number };

/**
 * The estimate of the manual mode: per machine the ceiling of run time × flow
 * over 60 (minutes × ML/H gives ML), and the total for `machines` machines.
 * The product is taken before the division, so 30 × 1000 / 60 is exactly 500.
 */
export function manualEstimate(
  durationText: string,
  flowText: string,
  machines: number,
): ManualEstimate {
  const flowErr = flowError(flowText);
  if (flowErr) return { error: flowErr };
  const duration = readWholeNumber(durationText);
  if (duration === null || duration < 1 || duration > 1440) return { error: DURATION_TOAST };
  const flow = readWholeNumber(flowText)!;
  const perDevice = Math.ceil((duration * flow) / 60);
  return { error: null, perDevice, total: perDevice * machines };
}

/** The confirm of the manual mode takes a decimal run time above 0 (0.5 passes). */
export function manualConfirmError(durationText: string, flowText: string): string | null {
  const flowErr = flowError(flowText);
  if (flowErr) return flowErr;
  const duration = readDecimalNumber(durationText);
  return duration === null || duration <= 0 || duration > 1440 ? DURATION_TOAST : null;
}

/** Estimate and confirm of the automatic mode both need a space text and a level. */
export function automaticError(spaceText: string, level: string): string | null {
  return spaceText === '' || level === '' ? AUTO_TOAST : null;
}

/** The start delay: a decimal number from 0 to 3600 inclusive. */
export function delayError(delayText: string): string | null {
  const delay = readDecimalNumber(delayText);
  return delay === null || delay < 0 || delay > 3600 ? DELAY_TOAST : null;
}

/**
 * A value of the platform's estimate with its unit, or nothing while the
 * reply had none: the estimate's text form of an absent value is "null".
 */
export function estimateText(value: string | null, unit: string): string {
  return value == null || value === 'null' ? '' : value + unit;
}
