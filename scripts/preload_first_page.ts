/**
 * Has the browser fetch the first page's module and what it imports beside the entry, as
 * `modulepreload` links in the built index.html: the entry asks for them only once it has run, and
 * the first frame waits for them.
 */
import type { Plugin } from 'vite';

export function preloadFirstPage(moduleId: string): Plugin {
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
