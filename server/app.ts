import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import type { ReceivedPart, ServerContext } from './context';
import { DevStore } from './dev_store';
import { failure, InputError } from './envelope';
import { achievementRoutes } from './routes/achievements';
import { authenticationRoutes } from './routes/authentication';
import { messageRoutes } from './routes/messages';
import { openRoutes } from './routes/open';
import { trainingDataRoutes } from './routes/training_data';
import { seedDemoData } from './seed';
import { StaticFiles } from './static_files';

export const API_PREFIX = '/api/v1';

/** One request as the server received it, for tests that check what the app sends. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  authorization: string | null;
  contentType: string | null;
  /** The parsed JSON body (keys in the order they were sent), or null. */
  json: unknown;
  /** The parts of a multipart form in their order, or null. */
  parts: ReceivedPart[] | null;
  statusCode: number;
}

export interface ServerOptions {
  /** The data; a new one seeded with the demo account when not given. */
  store?: DevStore;
  /** Folder of the built app to serve beside the API; null serves no files. */
  distDir?: string | null;
  now?: () => number;
  logger?: boolean;
  /** Called with every API request once it has been answered. */
  onRequestReceived?: (request: ReceivedRequest) => void;
  /** Largest uploaded file, in bytes. */
  maxUploadBytes?: number;
}

/** The development server: the service's REST contract under /api/v1/ and the built app beside it. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? (() => Date.now());
  let store = options.store;
  if (store === undefined) {
    store = DevStore.inMemory();
    seedDemoData(store, now());
  }
  const ctx: ServerContext = { store, now };
  const distDir = options.distDir === undefined ? resolve('dist') : options.distDir;
  const files = distDir === null ? null : new StaticFiles(distDir);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.decorateRequest('user', null);
  app.decorateRequest('receivedParts', null);
  void app.register(multipart, {
    limits: {
      fileSize: options.maxUploadBytes ?? 50 * 1024 * 1024,
      files: 1,
      fields: 20,
      parts: 21,
      fieldSize: 64 * 1024,
    },
  });

  app.setErrorHandler((error: FastifyError | InputError, request, reply) => {
    if (error instanceof InputError) return reply.code(error.statusCode).send(failure(error.message));
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return reply
      .code(status)
      .send(failure(status === 500 ? 'An error occurred on the server.' : error.message));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith(API_PREFIX + '/') || path === API_PREFIX || files === null) {
      return reply.code(404).send(failure(`No endpoint ${request.method} ${path}`));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return reply.code(405).send(failure('Method not allowed'));
    return files.serve(request, reply);
  });

  if (options.onRequestReceived) {
    const journal = options.onRequestReceived;
    app.addHook('onSend', async (request, reply, payload) => {
      if (!request.url.startsWith(API_PREFIX + '/')) return payload;
      const contentType = request.headers['content-type'] ?? null;
      journal({
        method: request.method,
        path: request.url.split('?')[0] ?? '',
        query: { ...(request.query as Record<string, unknown>) },
        authorization: request.headers.authorization ?? null,
        contentType,
        json: contentType?.startsWith('application/json') ? (request.body ?? null) : null,
        parts: request.receivedParts,
        statusCode: reply.statusCode,
      });
      return payload;
    });
  }

  // Stand-in of the public address lookup: the address the request came from, as bare text.
  app.get('/ip', async (request, reply) => {
    await reply.type('text/plain').send(request.ip.replace(/^::ffff:/, ''));
  });

  void app.register(
    async (api) => {
      authenticationRoutes(api, ctx);
      openRoutes(api, ctx);
      await api.register(async (authorised) => {
        authorised.addHook('preHandler', async (request) => {
          const header = request.headers.authorization ?? '';
          const match = /^Bearer (\S+)$/.exec(header);
          const session = match ? ctx.store.session(match[1]!, ctx.now()) : undefined;
          const user = session && ctx.store.userById(session.PersonId);
          if (!user) throw new InputError('Authorization has been denied for this request.', 401);
          request.user = user;
        });
        trainingDataRoutes(authorised, ctx);
        achievementRoutes(authorised, ctx);
        messageRoutes(authorised, ctx);
      });
    },
    { prefix: API_PREFIX },
  );

  return app;
}
