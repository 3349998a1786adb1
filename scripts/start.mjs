// npm start: builds the app, starts the demo server and a preview server that
// forwards /api and stored files to it, then prints where to go.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const apiPort = Number(process.env.DEMO_PORT || 8787);
const webPort = Number(process.env.PORT || 5173);
const demoUrl = `http://127.0.0.1:${apiPort}`;
const password = process.env.DEMO_PASSWORD || 'kelora';
const bin = (name) => resolve(root, 'node_modules/.bin', name);

/**
 * The build comes first because the preview serves its output. A build ended by a signal has a
 * null status, which becomes exit code 1.
 */
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
/**
 * Standard output is piped so that waitFor can read it, while errors go straight to the terminal.
 */
const run = (cmd, args, env) => {
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // A child ended by a signal reports a null code, so the SIGTERM sent by stopAll doesn't count
    // as a failure here. A non-zero exit of one server takes the other down too.
    if (code !== null && code !== 0) {
      console.error(`${cmd} ${args.join(' ')} stopped with ${code}`);
      stopAll(code);
    }
  });
  return child;
};
const stopAll = (code = 0) => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const waitFor = (child, pattern) =>
  new Promise((ok) => {
    // Output is gathered across chunks because a chunk can end mid-phrase: "listen" followed by
    // "ing on" still matches.
    let out = '';
    child.stdout.on('data', (d) => {
      out += d.toString();
      if (pattern.test(out)) ok();
    });
  });

// The preview server forwards the page's Origin: its own, which the demo server must take changes from.
const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
const allowedOrigins = [process.env.DEMO_ALLOWED_ORIGINS, ...webOrigins].filter(Boolean).join(',');
const api = run(bin('tsx'), ['server/main.ts', '--port', String(apiPort)], { DEMO_PASSWORD: password, DEMO_ALLOWED_ORIGINS: allowedOrigins });
// The demo server must be listening before the preview that forwards to it starts.
await waitFor(api, /listening on/);
/**
 * With --strictPort a taken port is an error instead of a move to the next one; the allowed
 * origins and the printed address both name webPort.
 */
const web = run(bin('vite'), ['preview', '--port', String(webPort), '--strictPort'], { DEMO_SERVER_URL: demoUrl });
await waitFor(web, /Local/);

console.log(`
Kelora is running.

  Open  http://127.0.0.1:${webPort}/  (use a phone-sized window, e.g. 360 x 800 in the browser's device mode)
  Demo server  ${demoUrl}

  Demo logins (password "${password}" for every account; pick the role in the form):
    admin      ADMIN      all tabs
    pimpinan   PIMPINAN   team leader with a team: Home, Menu, Lahan, Profil
    pimpinan2  PIMPINAN   team leader without a team: Home, Menu, Profil
    petani     PETANI     farmer with notes and plots: Home, Menu, Lahan, Profil
    petani2    PETANI     farmer with plots only: Lahan, Profil
    petani3    PETANI     farmer with neither: Profil

Press Ctrl+C to stop.
`);
