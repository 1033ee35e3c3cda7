import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin, inlineStylesOf } from './scripts/content_policy';
import { firstFrameChunk } from './scripts/first_frame_chunk';
import { LOADER_PAGE } from './src/common/ui_widgets/loader_page';

// The test pages (gallery, navigation probe) are bundled only in `--mode test`.
export default defineConfig(({ mode, isSsrBuild }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      contentPolicyPlugin(
        {
          apiBaseUrl: env.VITE_API_BASE_URL,
          ttsHost: env.VITE_TTS_HOST,
          ipLookupUrl: env.VITE_IP_LOOKUP_URL,
          mapTileUrl: env.VITE_MAP_TILE_URL,
        },
        // The busy view's data: page inherits the policy.
        inlineStylesOf(LOADER_PAGE),
      ),
    ],
    base: './',
    build: {
      outDir: 'dist',
      sourcemap: true,
      chunkSizeWarningLimit: 2000,
      // The server build (dist-server/) needs none of the app's public files.
      copyPublicDir: !isSsrBuild,
      rolldownOptions: isSsrBuild
        ? {}
        : {
            output: {
              codeSplitting: {
                groups: [
                  firstFrameChunk(resolve('src/main.tsx'), resolve('src/screens/startup/main_splash.tsx')),
                ],
              },
            },
          },
    },
    define: {
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
      __TEST_PAGES__: JSON.stringify(mode === 'test'),
    },
    server: { host: '127.0.0.1' },
    // Not pre-bundled: the SQLite build finds its wasm beside its own module.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
