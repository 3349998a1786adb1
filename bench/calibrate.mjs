// The bench's phone: the CPU throttling rate at which this browser, on this
// machine at this moment, scores as a low-tier phone. The score comes from a
// fixed loop of array and string work of our own, run for a fixed span in a
// page of the bench's browser; its scale is set so that it reads as
// Lighthouse's BenchmarkIndex does (a 2022 Moto G Power about 264, a Pixel 5
// about 1000), and the lighthouse part prints Lighthouse's own index of the
// same machine beside it as a check.

/** The score of a low-tier phone, the class the bench's phone is calibrated to. */
export const LOW_TIER_SCORE = 264;
/** How close to the class a rate must score to be taken. */
const TOLERANCE = 0.03;
const MAX_STEPS = 8;
/**
 * The loop's span in the page, wall-clock, and the longest the page may take
 * to report. A score is the middle of three spans, so that one span cut short
 * by another process on a shared machine does not move the rate.
 */
const SPAN_MS = 400;
const SPAN_LIMIT_MS = 30_000;
/**
 * Loop units a second that make one score point. Set once on the bench's
 * machine so that the unthrottled score agreed with Lighthouse's
 * BenchmarkIndex there (12,900 units a second; Lighthouse's index 3,766-3,892).
 */
const UNITS_PER_POINT = 3.35;

/**
 * Runs in the page: as many units of work as fit in `span` ms; gives units a
 * second. A unit fills an array, sorts it, and builds a string from it, so
 * the score moves with allocation, the garbage collector and string work as
 * a page's own scripts do.
 */
function scoreLoop(span) {
  let sink = 0;
  const unit = (seed) => {
    const a = [];
    for (let i = 0; i < 1000; i++) a.push((i * 7919 + seed) % 1009);
    a.sort((x, y) => x - y);
    let s = '';
    for (let i = 0; i < 200; i++) s += String.fromCharCode(97 + (a[i * 5] % 26));
    return s.length + a[999] + s.charCodeAt(seed % 200);
  };
  const t0 = performance.now();
  let units = 0;
  let now = t0;
  while (now - t0 < span) {
    sink += unit(units);
    units++;
    now = performance.now();
  }
  if (sink === -1) console.log(sink);
  return (units * 1000) / (now - t0);
}

const middle = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The score of the page's browser at throttling `rate` (1: none): the middle of three spans. */
export async function scoreAt(page, cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const spans = [];
  for (let i = 0; i < 3; i++) {
    let timer;
    const limit = new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`the CPU loop gave no score within ${SPAN_LIMIT_MS / 1000} s`)), SPAN_LIMIT_MS);
    });
    spans.push(await Promise.race([page.evaluate(scoreLoop, SPAN_MS), limit]).finally(() => clearTimeout(timer)));
  }
  return middle(spans) / UNITS_PER_POINT;
}

/**
 * Finds the rate at which the page scores as the low-tier class: from the
 * unthrottled score a first guess in proportion, then a bisection between a
 * rate that scores too high and one that scores too low, each next rate the
 * one the last score asks for in proportion while that stays inside the
 * bracket, else the bracket's middle (on a log scale). `fixed` (BENCH_CPU_RATE) skips the search and only
 * scores that rate. Returns { machine, rate, score, fixed, steps }, `steps`
 * being the rates tried with their scores.
 */
export async function calibrate(page, cdp, fixed) {
  const machine = await scoreAt(page, cdp, 1);
  if (fixed) {
    const score = await scoreAt(page, cdp, fixed);
    return { machine, rate: fixed, score, fixed: true, steps: [{ rate: fixed, score }] };
  }
  if (machine <= LOW_TIER_SCORE) return { machine, rate: 1, score: machine, fixed: false, steps: [] };
  let lo = 1;
  let hi = (4 * machine) / LOW_TIER_SCORE;
  let rate = machine / LOW_TIER_SCORE;
  let best = { rate, score: NaN, miss: Infinity };
  const steps = [];
  while (steps.length < MAX_STEPS) {
    const score = await scoreAt(page, cdp, rate);
    steps.push({ rate, score });
    const miss = Math.abs(score / LOW_TIER_SCORE - 1);
    if (miss < best.miss) best = { rate, score, miss };
    if (miss <= TOLERANCE) break;
    if (score > LOW_TIER_SCORE) lo = rate;
    else hi = rate;
    const asked = (rate * score) / LOW_TIER_SCORE;
    rate = asked > lo && asked < hi ? asked : Math.sqrt(lo * hi);
  }
  return { machine, rate: best.rate, score: best.score, fixed: false, steps };
}
