/*
 * Has Capacitor wrap the web build in dist, refusing mixed content on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'nl.kordalis.coach',
  appName: 'Kordalis',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {},
};

export default config;
