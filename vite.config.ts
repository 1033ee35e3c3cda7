import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The test pages (gallery, navigation probe) are bundled only in `--mode test`.
export default defineConfig(({ mode, isSsrBuild }) => ({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The server build (dist-server/) needs none of the app's public files.
    copyPublicDir: !isSsrBuild,
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    __TEST_PAGES__: JSON.stringify(mode === 'test'),
  },
  server: { host: '127.0.0.1' },
  // Not pre-bundled: the SQLite build finds its wasm beside its own module.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
