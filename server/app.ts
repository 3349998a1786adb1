import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { HTTPException } from 'hono/http-exception';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { authRoutes } from './areas/auth/routes';
import { homeRoutes } from './areas/home/routes';
import { menuRoutes } from './areas/menu/routes';
import { notaRoutes } from './areas/nota/routes';
import { bonRoutes } from './areas/bon/routes';
import { exportRoutes } from './areas/export/routes';
import { ongkosRoutes } from './areas/ongkos/routes';
import { tabunganRoutes } from './areas/tabungan/routes';
import { lahanRoutes } from './areas/lahan/routes';
import { refusalBody } from './http';
import { bodyLimits } from './limits';
import { formSessions } from './multipart';
import { appOriginsOnly, DEFAULT_APP_ORIGINS } from './origins';
import { paymentsOf } from './areas/biaya/payments';
import { DEFAULT_LOGIN_THROTTLE, LoginThrottle, type LoginThrottleSettings } from './login_throttle';
import { biayaRoutes } from './areas/biaya/routes';
import { labaArea } from './areas/laba/routes';
import { masterDataArea } from './areas/masterdata/routes';
import type { Clock } from './clock';
import { seedStore } from './seed';
import type { Store } from './store';
import { mountTestRoutes, testMiddleware, type TestState } from './test_mode';
import { UploadDir } from './uploads';

export interface ServerOptions {
  demoPassword: string;
  testMode: boolean;
  /** A built web app to serve from the same origin (the e2e tests use this). */
  staticDir?: string;
  loginThrottle?: LoginThrottleSettings;
  /** Where uploaded photos are kept; a temporary folder of this instance when missing. */
  uploadsDir?: string;
  /** What the server takes as now: the real clock, or a fixed moment in tests. */
  clock: Clock;
  /** Origins whose pages may send changes, besides the server's own and DEFAULT_APP_ORIGINS. */
  allowedOrigins?: readonly string[];
}

export function createApp(opts: ServerOptions) {
  const seed = () => seedStore({ demoPassword: opts.demoPassword, clock: opts.clock });
  let store: Store = seed();
  const current = () => store;
  const throttle = new LoginThrottle(opts.loginThrottle ?? DEFAULT_LOGIN_THROTTLE);
  const uploads = new UploadDir(opts.uploadsDir);
  const app = new Hono();

  // Refusals come as HTTP exceptions carrying their JSON answer; anything else
  // is a fault of the server, answered in the same envelope without details.
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    console.error(`${c.req.method} ${c.req.path}:`, err);
    return c.json(refusalBody('Terjadi kesalahan pada server.'), 500);
  });

  // Every answer is of the type it says, photos above all: never read as a page.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });
  // Before anything else, so that a change from another site's page is refused before anything of it is read.
  app.use('*', appOriginsOnly([...DEFAULT_APP_ORIGINS, ...(opts.allowedOrigins ?? [])]));
  // Before anything (the test log included) reads a body, so that none is read past its limit.
  app.use('*', bodyLimits());
  app.use('*', formSessions(() => uploads.incomingDir()));

  if (opts.testMode) {
    const state: TestState = { requests: [], faults: [] };
    app.use('*', testMiddleware(state));
    mountTestRoutes(app, state, {
      reset: () => {
        store = seed();
        throttle.clear();
        uploads.clear();
      },
      payments: () => paymentsOf(store),
    });
  }

  app.route('/', authRoutes(current, throttle));
  app.route('/', homeRoutes(current));
  app.route('/', menuRoutes(current));
  app.route('/', notaRoutes(current));
  app.route('/', bonRoutes(current));
  app.route('/', ongkosRoutes(current));
  app.route('/', tabunganRoutes(current));
  app.route('/', exportRoutes(current));
  app.route('/', lahanRoutes(current));
  app.route('/', biayaRoutes(current, uploads));
  app.route('/', labaArea(current));
  app.route('/', masterDataArea(current));

  app.all('/api/*', (c) => c.json({ success: false, message: 'Not found' }, 404));

  if (opts.staticDir) {
    const root = relative(process.cwd(), opts.staticDir) || '.';
    const indexFile = join(opts.staticDir, 'index.html');
    // Compressed as any web host would send the app's files.
    app.use('/assets/*', compress());
    app.use('*', serveStatic({ root }));
    app.get('*', (c) => {
      if (!existsSync(indexFile)) return c.text('The web app is not built', 404);
      return c.html(readFileSync(indexFile, 'utf8'));
    });
  }

  return { app, store: current, uploads };
}
