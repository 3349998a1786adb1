/*
 * Has Capacitor package `dist` as the app, with Android refusing mixed content.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.kelora.app',
  appName: 'Kelora',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
