// The benchmarks that run in Node (through vite-node, so that the app's
// modules load as they are built).
import { measureDecode } from './decode';
import { printDecodeFigures } from './decode_figures';
import { runPushDecodeBenchmark } from './push_decode';
import { missedGoals, saveGoalFigures } from './lib';

printDecodeFigures('Node', measureDecode());
runPushDecodeBenchmark();
saveGoalFigures();
// a missed goal is a figure to report, not a failed command
console.log(
  `\n${missedGoals() === 0 ? 'node benchmarks: every goal met' : `node benchmarks: ${missedGoals()} goal(s) not met`}`,
);
