import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/**
 * Serves the built app from one folder: a file when the path names one inside it, index.html for
 * any other page address (the app routes itself), 404 for a missing file with an extension.
 */
export class StaticFiles {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  get available(): boolean {
    return existsSync(join(this.root, 'index.html'));
  }

  serve(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad address');
    }
    const file = this.inside(path);
    if (file !== null && isFile(file)) return this.send(reply, file, path.startsWith('/assets/'));
    if (extname(path) !== '' && !path.endsWith('.html'))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const index = join(this.root, 'index.html');
    if (!isFile(index))
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built: run "npm run build".');
    return this.send(reply, index, false);
  }

  /** The file a path names, or null when it would lead outside the folder. */
  private inside(path: string): string | null {
    if (path.includes('\0')) return null;
    const file = resolve(this.root, '.' + normalize('/' + path));
    return file === this.root || file.startsWith(this.root + sep) ? file : null;
  }

  private send(reply: FastifyReply, file: string, cacheable: boolean): FastifyReply {
    reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    reply.header('Cache-Control', cacheable ? 'public, max-age=3600' : 'no-cache');
    // Compressed as the browser accepts it, when the type is worth it (not images, audio or video).
    reply.compress(createReadStream(file));
    return reply;
  }
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
