// The decoding benchmark in the browser: the page prints its figures on the console.
import { runDecodeBenchmark } from '../decode';

runDecodeBenchmark();
(globalThis as unknown as { __done: boolean }).__done = true;
