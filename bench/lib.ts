// Small helpers shared by the benchmarks: timing by median of runs, and one
// printed line per figure with its reference and goal.
import { appendFileSync } from 'node:fs';

export interface Timing {
  median: number;
  min: number;
}

/** Runs `fn` `warmup` times unmeasured, then `runs` times; times in ms. */
export function measure(fn: () => unknown, runs = 30, warmup = 10): Timing {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, min: times[0]! };
}

export const ms = (v: number): string => `${v.toFixed(2)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

let failures = 0;

/** Prints a heading for one benchmark. */
export function heading(title: string): void {
  console.log(`\n== ${title}`);
}

/**
 * The goals of the summary at the end of `npm run bench`, in the order they
 * are printed. A figure joins its goal's line through the `goal` argument of
 * `figure`; a goal is met when each of its figures is.
 */
export const GOALS = {
  decoding: 'Decoding a 1,000-device reply',
  pushes: 'Pushes into an open list of 500 devices',
  startup: 'Start-up',
  memory: 'Memory',
} as const;
export type Goal = keyof typeof GOALS;

export interface GoalFigure {
  goal: Goal;
  label: string;
  value: string;
  reference: string;
  met: boolean;
}

const goalFigures: GoalFigure[] = [];

/** One figure beside its reference; `met` tells whether the goal holds. */
export function figure(
  label: string,
  value: string,
  reference: string,
  goal: string,
  met: boolean | null,
  summary?: Goal,
): void {
  const verdict = met === null ? '' : met ? '  [goal met]' : '  [GOAL NOT MET]';
  if (met === false) failures++;
  console.log(
    `  ${label.padEnd(42)} ${value.padStart(12)}   reference ${reference.padStart(12)}   goal ${goal}${verdict}`,
  );
  if (summary && met !== null) goalFigures.push({ goal: summary, label, value, reference, met });
}

export function note(text: string): void {
  console.log(`  ${text}`);
}

/** How many figures missed their goal so far. */
export function missedGoals(): number {
  return failures;
}

/**
 * Hands this process's goal figures to the summary: appended, one JSON line
 * each, to the file named by BENCH_SUMMARY (scripts/bench.sh sets it).
 */
export function saveGoalFigures(): void {
  const file = process.env.BENCH_SUMMARY;
  if (!file || goalFigures.length === 0) return;
  appendFileSync(file, goalFigures.map((f) => JSON.stringify(f) + '\n').join(''));
}
