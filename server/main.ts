import { serve } from '@hono/node-server';
import { createApp } from './app';
import { addBenchSeed } from './bench_seed';
import { fixedClock, parseMoment, REAL_CLOCK } from './clock';
import { delayedApi } from './bench_delay';
import { DEFAULT_LOGIN_THROTTLE } from './login_throttle';
import { readOriginsSetting } from './origins';

// Usage: tsx server/main.ts [--port N] [--host H] [--test-mode] [--now MOMENT] [--static DIR] [--bench-seed]
//          [--api-delay MS] [--login-failures N] [--login-address-failures N] [--login-window SECONDS]
// DEMO_PASSWORD sets the password of every seeded account (default "kelora").
// DEMO_ALLOWED_ORIGINS (comma-separated) names more origins whose pages may
// send changes, besides the server's own and the app's usual ones.
// --host is 127.0.0.1 unless given: the server believes whatever `username` a
// request names, so it must not be reachable from a network.
// --now (test mode only) fixes the server's clock at an ISO moment with its
// zone, e.g. 2027-01-04T07:00:00+07:00: the seed, "today" and the stamps of
// new entries all read it. Without it the server reads the real clock.
// --bench-seed adds the benchmarks' long-season account; --api-delay holds
// every /api answer back, as a distant server would.
// The --login-* settings say how many failed password checks an account, and
// an address, may make within the window before it is refused with 429.

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** A whole number of at least 1, or the fallback when the flag is absent; anything else stops the start. */
function countArg(name: string, fallback: number): number {
  const raw = arg(name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) {
    console.error(`${name} needs a whole number of at least 1, not ${JSON.stringify(raw)}`);
    process.exit(2);
  }
  return Number(raw);
}

const port = Number(arg('--port') ?? process.env.PORT ?? 8787);
const host = arg('--host') ?? '127.0.0.1';
const loopback = host === 'localhost' || host === '::1' || /^127\./.test(host);
if (!loopback) {
  console.error(`Warning: listening on ${host}. The demo server trusts the username a request names; keep it off any network.`);
}
const loginThrottle = {
  accountFailures: countArg('--login-failures', DEFAULT_LOGIN_THROTTLE.accountFailures),
  addressFailures: countArg('--login-address-failures', DEFAULT_LOGIN_THROTTLE.addressFailures),
  windowMs: countArg('--login-window', DEFAULT_LOGIN_THROTTLE.windowMs / 1000) * 1000,
};
const testMode = process.argv.includes('--test-mode');
const nowText = arg('--now');
const fixedNow = nowText === undefined ? null : parseMoment(nowText);
if (nowText !== undefined && (!testMode || fixedNow === null)) {
  console.error(`--now needs --test-mode and an ISO moment with its zone (2027-01-04T07:00:00+07:00), not ${JSON.stringify(nowText)}`);
  process.exit(2);
}
const staticDir = arg('--static');
const demoPassword = process.env.DEMO_PASSWORD || 'kelora';
const allowed = readOriginsSetting(process.env.DEMO_ALLOWED_ORIGINS);
if (!allowed.ok) {
  console.error(`DEMO_ALLOWED_ORIGINS needs origins such as http://127.0.0.1:5173, not ${JSON.stringify(allowed.bad)}`);
  process.exit(2);
}

const benchSeed = process.argv.includes('--bench-seed');
const apiDelayMs = Number(arg('--api-delay') ?? 0);

const clock = fixedNow ? fixedClock(fixedNow) : REAL_CLOCK;
const { app, store, uploads } = createApp({ demoPassword, testMode, staticDir, loginThrottle, clock, allowedOrigins: allowed.origins });
if (benchSeed) addBenchSeed(store());

const server = serve({ fetch: delayedApi(app.fetch, apiDelayMs), port, hostname: host }, (info) => {
  const mode = testMode ? ` (test mode${fixedNow ? `, now ${fixedNow.toISOString()}` : ''})` : '';
  console.log(`Kelora demo server listening on http://${host}:${info.port}${mode}`);
});

// The uploaded photos live only as long as the store that points at them.
process.on('exit', () => uploads.dispose());
const stop = () => {
  server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
