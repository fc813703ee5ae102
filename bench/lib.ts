// Small helpers shared by the benchmarks: timing by median of runs, and one
// printed line per figure with its reference and goal.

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

/** One figure beside its reference; `met` tells whether the goal holds. */
export function figure(
  label: string,
  value: string,
  reference: string,
  goal: string,
  met: boolean | null,
): void {
  const verdict = met === null ? '' : met ? '  [goal met]' : '  [GOAL NOT MET]';
  if (met === false) failures++;
  console.log(
    `  ${label.padEnd(42)} ${value.padStart(12)}   reference ${reference.padStart(12)}   goal ${goal}${verdict}`,
  );
}

export function note(text: string): void {
  console.log(`  ${text}`);
}

/** How many figures missed their goal so far. */
export function missedGoals(): number {
  return failures;
}
