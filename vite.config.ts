import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Has the browser fetch the first page's module and what it imports beside the entry: the entry only
 * asks for them once it has run, and the first frame waits for them.
 */
function preloadFirstPage(moduleId: string): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return;
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        const closure = (file: string, into = new Set<string>()): Set<string> => {
          if (into.has(file)) return into;
          into.add(file);
          for (const dep of chunks.get(file)?.imports ?? []) closure(dep, into);
          return into;
        };
        const page = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(moduleId));
        if (!page) throw new Error(`no chunk holds ${moduleId}`);
        const withEntry = closure(chunk.fileName);
        return [...closure(page.fileName)]
          .filter((file) => !withEntry.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// The test pages (gallery, navigation probe) are bundled only in `--mode test`.
export default defineConfig(({ mode, isSsrBuild }) => ({
  plugins: [react(), preloadFirstPage('src/screens/startup/main_splash.tsx')],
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
}));
