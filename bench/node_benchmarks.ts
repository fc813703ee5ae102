// The benchmarks that run in Node (through vite-node, so that the app's
// modules load as they are built).
import { runDecodeBenchmark } from './decode';
import { missedGoals } from './lib';

runDecodeBenchmark();
process.exitCode = missedGoals() ? 1 : 0;
