// The benchmarks that run in Node (through vite-node, so that the app's
// modules load as they are built).
import { runDecodeBenchmark } from './decode';
import { runPushDecodeBenchmark } from './push_decode';
import { missedGoals, saveGoalFigures } from './lib';

runDecodeBenchmark();
runPushDecodeBenchmark();
saveGoalFigures();
// a missed goal is a figure to report, not a failed command
console.log(
  `\n${missedGoals() === 0 ? 'node benchmarks: every goal met' : `node benchmarks: ${missedGoals()} goal(s) not met`}`,
);
