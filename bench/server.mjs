// npm run bench:server: a load test of the demo server on this machine's
// loopback. Two reads and one write are each sent 2,000 times, 100 at once;
// the plot list is timed at its seeded 22 plots and again at 2,022 once the
// writes have added theirs. Prints requests a second, errors and p99 beside
// the budgets and checks that the concurrent writes lost or doubled nothing.
// Before the load, 20 uploads of a 10 MB photo are held open, 8 MB of each
// sent, and the fresh server's resident size is read. Ends with exit code 1
// when a figure is over its budget.
//
// Bounded: a fixed number of requests, each with a time-out, and a deadline
// for the whole run; the server it starts is stopped at the end.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const COUNT = 2000;
const CONCURRENCY = 100;
const REQUEST_TIMEOUT_MS = 10_000;
const RUN_DEADLINE_MS = 180_000;
/** The plot list at 2,022 plots may take at most this many times as long per request as at 22. */
const PLOT_LIST_RATIO_BUDGET = 2;
const MB = 1024 * 1024;
const HELD_UPLOADS = 20;
/** The server's resident size while they are held. */
const HELD_RSS_BUDGET_MB = 200;

const over = [];
const row = (name, value, unit, budget, note = '') => {
  const ok = budget === null || (Number.isFinite(value) && value <= budget);
  if (!ok) over.push(name);
  const shown = Number.isFinite(value) ? String(value) : 'n/a';
  const budgetText = budget === null ? '' : `budget ${budget} ${unit}  ${ok ? 'ok' : 'OVER'}`;
  console.log(`${name.padEnd(48)} ${shown.padStart(9)} ${unit.padEnd(5)} ${budgetText}${note ? `  ${note}` : ''}`);
};

function startServer() {
  // Node itself runs the server, tsx as its loader, so that the child's pid is the server's.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEMO_PASSWORD: 'kelora' },
  });
  const url = new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`demo server did not start: ${out}`)), 30_000);
    child.on('exit', (code) => fail(new Error(`demo server ended (${code})`)));
    child.stdout.on('data', (d) => {
      out += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok(m[1]);
      }
    });
  });
  return { child, url };
}

const deadline = Date.now() + RUN_DEADLINE_MS;

/** Sends `COUNT` requests, `CONCURRENCY` at a time; `send(i)` resolves true for a good answer. */
async function load(send) {
  const times = [];
  let errors = 0;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < COUNT) {
      if (Date.now() > deadline) throw new Error('the load test ran past its deadline');
      const i = next++;
      const t = performance.now();
      const good = await send(i).catch(() => false);
      times.push(performance.now() - t);
      if (!good) errors++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const pct = (p) => times[Math.min(times.length - 1, Math.ceil((p / 100) * times.length) - 1)];
  return { errors, rps: Math.round(COUNT / seconds), p50: pct(50), p99: pct(99) };
}

function report(name, r) {
  row(`${name}: errors`, r.errors, '', 0);
  row(`${name}: requests a second`, r.rps, 'req/s', null);
  row(`${name}: p99`, Math.round(r.p99 * 10) / 10, 'ms', null, `p50 ${Math.round(r.p50 * 10) / 10} ms`);
}

/** Starts an upload of a 10 MB photo and sends 8 MB of it; resolves once those have left. */
async function holdUpload(base, held) {
  const boundary = 'held-upload';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="bukti_foto"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const req = httpRequest(`${base}/api/biaya/store`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(head.length + 10 * MB + 64) },
  });
  req.on('error', () => {});
  held.push(req);
  req.write(head);
  const piece = Buffer.alloc(256 * 1024, 0x5a);
  for (let sent = 0; sent < 8 * MB; sent += piece.length) if (!req.write(piece)) await once(req, 'drain');
}

const residentMb = (pid) => Math.round(Number(/^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024);

const { child, url: urlPromise } = startServer();
const stop = () => {
  if (child.exitCode === null) child.kill('SIGTERM');
};
process.on('exit', stop);

try {
  const base = await urlPromise;
  // Loopback only, whatever the server printed.
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(base)) throw new Error(`not a loopback address: ${base}`);
  const admin = 'username=admin&role=admin';
  const year = new Date().getFullYear();

  const getOk = async (path) => {
    const res = await fetch(`${base}${path}`, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    await res.arrayBuffer();
    return res.status === 200;
  };
  const plotList = (page = 1) => `/api/lahan?${admin}&search=&page=${page}`;

  console.log(`Demo server under load: ${COUNT} requests a figure, ${CONCURRENCY} at once, ${base}\n`);

  // First, on the fresh server, as a developer's would hold uploads.
  await getOk(`/api/home?${admin}&tahun=${year}`);
  const held = [];
  try {
    await Promise.all(Array.from({ length: HELD_UPLOADS }, () => holdUpload(base, held)));
    // What has left the test is with the server's socket or beyond; the figure is read as the server takes it in.
    let rss = 0;
    for (let i = 0; i < 20 && Date.now() < deadline; i++) {
      rss = Math.max(rss, residentMb(child.pid));
      await new Promise((ok) => setTimeout(ok, 100));
    }
    row(`resident size, ${HELD_UPLOADS} uploads of 10 MB held open`, rss, 'MB', HELD_RSS_BUDGET_MB);
  } finally {
    for (const r of held) r.destroy();
  }

  report('GET /api/home', await load(() => getOk(`/api/home?${admin}&tahun=${year}`)));
  report('GET /api/nota-index', await load(() => getOk(`/api/nota-index?${admin}&tahun=${year}&offset=0&limit=10`)));
  const list22 = await load(() => getOk(plotList()));
  report('GET /api/lahan, 22 plots', list22);

  const ids = [];
  const write = await load(async (i) => {
    const res = await fetch(`${base}/api/lahan/store`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        sub_petani_id: '1',
        petani_id: '7',
        tanggal_garap: '2025-03-01',
        batas_sewa: '2026-08-05',
        total_biaya: '0',
        status: 'aktif',
        alamat: `bench ${i}`,
      }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const body = await res.json();
    if (res.status !== 200 || body.status !== true) return false;
    ids.push(body.data.id);
    return true;
  });
  report('POST /api/lahan/store', write);

  const list2022 = await load(() => getOk(plotList()));
  report('GET /api/lahan, 2,022 plots', list2022);
  row('plot list time a request, 2,022 vs 22 plots', Math.round((list22.rps / list2022.rps) * 100) / 100, 'x', PLOT_LIST_RATIO_BUDGET);

  // Every write is there once, under an id of its own.
  const seen = new Map();
  let total = NaN;
  for (let page = 1; ; page++) {
    const body = await (await fetch(`${base}${plotList(page)}`, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })).json();
    total = body.data.total;
    for (const l of body.data.data) {
      const m = /^bench (\d+)$/.exec(l.alamat);
      if (m) seen.set(m[1], (seen.get(m[1]) ?? 0) + 1);
    }
    if (body.data.next_page_url === null || page > 1000) break;
  }
  const lost = COUNT - seen.size;
  const doubled = [...seen.values()].filter((n) => n > 1).length;
  row('writes lost', lost, '', 0);
  row('writes stored twice', doubled, '', 0);
  row('ids given twice', ids.length - new Set(ids).size, '', 0);
  row('plots listed beyond 22 + writes', total - (22 + COUNT), '', 0);

} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  over.push('run');
} finally {
  stop();
}

console.log(over.length ? `\nOver budget: ${over.join(', ')}` : '\nAll figures within budget.');
process.exit(over.length ? 1 : 0);
