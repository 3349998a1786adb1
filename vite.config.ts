/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { checkServerBase } from './src/config_check.ts';

// Paths the app asks of its own origin when no server address is set.
const PROXIED = ['/api', '/storage', '/uploads'];

/**
 * Drops the style sheets of Ionic's other looks from its components. The app
 * runs in Material mode only (setupIonicReact({ mode: 'md' })), so the iOS
 * and "ionic" sheets, written into every component's script, are never used.
 */
export function stripUnusedIonicModes(code: string): string {
  let out = '';
  let from = 0;
  const start = /([{,])(ios|ionic):(['"`])/g;
  for (let m = start.exec(code); m; m = start.exec(code)) {
    const quote = m[3]!;
    let i = m.index + m[0].length;
    while (i < code.length && code[i] !== quote) i += code[i] === '\\' ? 2 : 1;
    out += code.slice(from, m.index + m[0].length) + quote;
    from = i + 1;
    start.lastIndex = from;
  }
  return out + code.slice(from);
}

function materialOnly(): Plugin {
  return {
    name: 'kelora-ionic-material-only',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) || !code.includes('get style(){return{')) return null;
      return { code: stripUnusedIonicModes(code), map: null };
    },
  };
}

/**
 * Ionic React's router outlet, tabs and back button, which the app never
 * uses (its own navigator and tab bar stand in), are built into Ionic React's
 * single module and would come with the first script; their custom elements
 * are not defined. Using one of them stops the build.
 */
const UNUSED_IONIC = ['ion-tab-button', 'ion-tab-bar', 'ion-tabs', 'ion-router-outlet', 'ion-back-button'];
const UNUSED_IONIC_REACT = /\b(IonTabs|IonTabBar|IonTabButton|IonRouterOutlet|IonBackButton)\b/;

function withoutUnusedIonic(): Plugin {
  return {
    name: 'kelora-without-unused-ionic',
    apply: 'build',
    transform(code, id) {
      if (/[\\/]src[\\/]/.test(id) && /from '@ionic\/react'/.test(code)) {
        const used = UNUSED_IONIC_REACT.exec(code);
        if (used) this.error(`${used[1]} is left out of the build (vite.config.ts, withoutUnusedIonic)`);
        return null;
      }
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let out = code;
      for (const tag of UNUSED_IONIC) {
        const line = new RegExp(`import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';`);
        const m = line.exec(out);
        if (!m) this.error(`Ionic React no longer imports ${tag} as expected; review withoutUnusedIonic`);
        out = out.replace(line, () => `const ${m[1]} = undefined;`);
      }
      return { code: out, map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const base = checkServerBase(env.VITE_API_BASE_URL);
  if (!base.ok) throw new Error(base.message);
  const target = env.DEMO_SERVER_URL || 'http://127.0.0.1:8787';
  const proxy = Object.fromEntries(PROXIED.map((p) => [p, { target, changeOrigin: false }]));
  return {
    base: './',
    plugins: [react(), materialOnly(), withoutUnusedIonic()],
    resolve: {
      alias: [
        // Only the Latin subset of Poppins: the app's texts are Indonesian, and
        // the other subsets would only add files to the build and rules to the CSS.
        { find: /^@fontsource\/poppins\/(\d{3})\.css$/, replacement: '@fontsource/poppins/latin-$1.css' },
      ],
    },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        treeshake: {
          // Ionic's packages declare side effects everywhere, which keeps every
          // component in the bundle; their JS modules have none that we need.
          moduleSideEffects: (id: string) => !(/[\\/]@ionic[\\/](core|react)[\\/]/.test(id) && !id.endsWith('.css')),
          // Ionic React wraps its router, tab and back-button components in
          // calls without a purity mark; unmarked, they keep those components
          // (which the app never uses) in the first script.
          manualPureFunctions: ['createForwardRef', 'React.memo', 'React.createContext'],
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      environment: 'node',
    },
  };
});
