import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { E2E_ZONE, NOW } from './now';

export interface DemoServer {
  url: string;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Starts the demo server in test mode on a free loopback port, serving the
 * built app, at the run's moment and in the phones' zone, so that its days
 * are the browser's.
 */
export async function startDemoServer(): Promise<DemoServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      resolve(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      'server/main.ts',
      ...['--port', '0', '--test-mode', '--now', NOW.toISOString(), '--static', process.env.E2E_DIST ?? 'dist'],
      // Every spec logs in from this one address, some with wrong passwords on
      // purpose, and a file may be repeated: the login throttle (tested on
      // its own) must never answer for the app here.
      ...['--login-failures', '100000', '--login-address-failures', '100000'],
    ],
    { cwd: ROOT, env: { ...process.env, DEMO_PASSWORD: 'kelora', TZ: E2E_ZONE }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`demo server did not start: ${out}`)), 20_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        ok(m[1]);
      }
    });
    child.stderr?.on('data', (d: Buffer) => {
      out += d.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`demo server exited with ${code}: ${out}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
