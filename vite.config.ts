import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The test pages (gallery, navigation probe) are bundled only in `--mode test`.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  define: {
    __TEST_PAGES__: JSON.stringify(mode === 'test'),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
}));
