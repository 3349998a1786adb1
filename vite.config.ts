/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkServerBase } from './src/config_check.ts';

// Paths the app asks of its own origin when no server address is set.
const PROXIED = ['/api', '/storage', '/uploads'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const base = checkServerBase(env.VITE_API_BASE_URL);
  if (!base.ok) throw new Error(base.message);
  const target = env.DEMO_SERVER_URL || 'http://127.0.0.1:8787';
  const proxy = Object.fromEntries(PROXIED.map((p) => [p, { target, changeOrigin: false }]));
  return {
    base: './',
    plugins: [react()],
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
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      environment: 'node',
    },
  };
});
