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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const base = checkServerBase(env.VITE_API_BASE_URL);
  if (!base.ok) throw new Error(base.message);
  const target = env.DEMO_SERVER_URL || 'http://127.0.0.1:8787';
  const proxy = Object.fromEntries(PROXIED.map((p) => [p, { target, changeOrigin: false }]));
  return {
    base: './',
    plugins: [react(), materialOnly()],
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
