// npm run bench: builds the app, measures it beside references of our own in
// the same run, and prints each figure with its time, its ratio and its
// budget; ends with exit code 1 when any figure is over budget.
//
// Every browser figure is taken as a new user on a cheap phone would see it:
// the CPU slowed through the DevTools protocol to the speed of a low-tier
// phone (calibrated before each run, bench/calibrate.mjs), the demo server's
// answers held back 150 ms, a 360 x 800 touch screen. Each is the median of
// BENCH_RUNS runs (5 unless set). BENCH_ONLY=start,lists runs some parts only (size,
// start, lists, photo, field, memory, lighthouse), for quick
// looks while working. The parts are in bench/parts/, the runner in bench/lib.mjs.
import { runBench } from './lib.mjs';
import size from './parts/size.mjs';
import start from './parts/start.mjs';
import lists from './parts/lists.mjs';
import photo from './parts/photo.mjs';
import memory from './parts/memory.mjs';
import lighthouse from './parts/lighthouse.mjs';
import field from './parts/field.mjs';

await runBench([size, start, lists, photo, field, memory, lighthouse]);
