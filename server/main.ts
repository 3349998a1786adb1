import { serve } from '@hono/node-server';
import { createApp } from './app';

// Usage: tsx server/main.ts [--port N] [--host H] [--test-mode] [--static DIR]
// DEMO_PASSWORD sets the password of every seeded account (default "kelora").

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.PORT ?? 8787);
const host = arg('--host') ?? '127.0.0.1';
const testMode = process.argv.includes('--test-mode');
const staticDir = arg('--static');
const demoPassword = process.env.DEMO_PASSWORD || 'kelora';

const { app } = createApp({ demoPassword, testMode, staticDir });

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Kelora demo server listening on http://${host}:${info.port}${testMode ? ' (test mode)' : ''}`);
});

const stop = () => {
  server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
