// The end of `npm run bench`: one line per goal, met or not, with each of its
// figures beside the reference measured in the same run (read from the file
// the benchmarks appended their goal figures to, BENCH_SUMMARY).
import { readFileSync } from 'node:fs';
import { GOALS, type Goal, type GoalFigure } from './lib';

function main(): void {
  const file = process.env.BENCH_SUMMARY;
  const text = file ? readFileSync(file, 'utf8') : '';
  const figures = text
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as GoalFigure);
  console.log('\n== Summary: one line per goal, each figure beside its reference of the same run');
  let missed = 0;
  for (const goal of Object.keys(GOALS) as Goal[]) {
    const own = figures.filter((f) => f.goal === goal);
    if (own.length === 0) {
      console.log(`  ${GOALS[goal]}: not measured in this run`);
      missed++;
      continue;
    }
    const met = own.every((f) => f.met);
    if (!met) missed++;
    const parts = own.map(
      (f) => `${f.label} ${f.value} (reference ${f.reference})${f.met ? '' : ' MISSED'}`,
    );
    console.log(`  ${met ? 'MET    ' : 'NOT MET'}  ${GOALS[goal]}: ${parts.join('; ')}`);
  }
  console.log(
    missed === 0 ? '\nevery goal met' : `\n${missed} of ${Object.keys(GOALS).length} goals not met`,
  );
}

main();
