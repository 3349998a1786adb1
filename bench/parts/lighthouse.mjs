// Lighthouse 12 (mobile, its default throttling) on the first screen and on
// the home tab; the reports are written to test-results/bench/.
import { resolve } from 'node:path';
import { SESSIONS, findChromium, log, root, within } from '../lib.mjs';
import { runLighthouse } from './lighthouse_flow.mjs';

const SCORED = [
  ['firstScreen', 'first screen', ['performance', 'accessibility', 'best-practices']],
  ['home', 'home tab', ['accessibility', 'best-practices']],
];

let problems = [];
let index = '';

export default {
  name: 'lighthouse',
  figures: SCORED.flatMap(([where, title, ids]) =>
    // Performance has no budget of its own here: its parts are the figures above.
    ids.map((id) => ({ key: `${where}:${id}`, title: `Lighthouse ${title}: ${id}`, unit: '', ...(id === 'performance' ? {} : { budget: 100, atLeast: true }) })),
  ),
  async once(ctx) {
    log('lighthouse');
    // Lighthouse bounds its own waits; this bounds the whole, three audits.
    const result = await within(
      runLighthouse({ url: ctx.url, chromePath: findChromium(), session: SESSIONS.admin, outDir: resolve(root, 'test-results/bench') }),
      'the Lighthouse audits',
      600_000,
    );
    for (const [where, , ids] of SCORED) for (const id of ids) ctx.record(`${where}:${id}`, result[where][id] ?? NaN);
    problems = result.problems;
    // A check of the bench's own CPU score, whose scale is meant to be this index's.
    const own = ctx.calibrations.map((k) => Math.round(k.machine));
    index = `  Lighthouse's BenchmarkIndex of this machine (unthrottled, one run): ${Math.round(result.benchmarkIndex)}; the bench's own score: ${own.join(', ')}`;
  },
  report: () => [index, ...problems.map((p) => `  lighthouse: ${p}`)].filter(Boolean),
};
