import { serve } from '@hono/node-server';
import { createApp } from './app';
import { addBenchSeed } from './bench_seed';
import { delayedApi } from './bench_delay';

// Usage: tsx server/main.ts [--port N] [--host H] [--test-mode] [--static DIR] [--bench-seed] [--api-delay MS]
// DEMO_PASSWORD sets the password of every seeded account (default "kelora").
// --bench-seed adds the benchmarks' long-season account; --api-delay holds
// every /api answer back, as a distant server would.

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.PORT ?? 8787);
const host = arg('--host') ?? '127.0.0.1';
const testMode = process.argv.includes('--test-mode');
const staticDir = arg('--static');
const demoPassword = process.env.DEMO_PASSWORD || 'kelora';

const benchSeed = process.argv.includes('--bench-seed');
const apiDelayMs = Number(arg('--api-delay') ?? 0);

const { app, store, uploads } = createApp({ demoPassword, testMode, staticDir });
if (benchSeed) addBenchSeed(store());

const server = serve({ fetch: delayedApi(app.fetch, apiDelayMs), port, hostname: host }, (info) => {
  console.log(`Kelora demo server listening on http://${host}:${info.port}${testMode ? ' (test mode)' : ''}`);
});

// The uploaded photos live only as long as the store that points at them.
process.on('exit', () => uploads.dispose());
const stop = () => {
  server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
