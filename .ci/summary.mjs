// Sums the unit and e2e results, and the exit codes of the checks that count
// as one each (given after npm test's), into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

const status = Number(process.argv[2] ?? 1);
const checks = process.argv.slice(3).map(Number);
let passed = 0;
let failed = 0;

const unit = 'test-results/unit.json';
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}
const e2e = 'test-results/e2e.json';
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
}
// typecheck or lint failures stop npm test before any suite writes results.
if (status !== 0 && failed === 0) failed = 1;
for (const code of checks) {
  if (code === 0) passed += 1;
  else failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
