import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { resolve } from 'node:path';
import type { ReceivedPart, ServerContext } from './context';
import type { DevStore } from './dev_store';
import { failure, InputError } from './envelope';
import { MEDIA_PREFIX, mediaPicture } from './media';
import { achievementRoutes } from './routes/achievements';
import { authenticationRoutes } from './routes/authentication';
import { messageRoutes } from './routes/messages';
import { openRoutes } from './routes/open';
import { trainingDataRoutes } from './routes/training_data';
import { DEFAULT_SIGN_IN_LIMIT, SignInGuard, type SignInLimit } from './sign_in_guard';
import { StaticFiles } from './static_files';
import { jsonDepthExceeds } from './validate';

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
  store: DevStore;
  /** Folder of the built app to serve beside the API; null serves no files. */
  distDir?: string | null;
  now?: () => number;
  logger?: boolean;
  /** Called with every API request once it has been answered. */
  onRequestReceived?: (request: ReceivedRequest) => void;
  /** Largest uploaded file, in bytes. */
  maxUploadBytes?: number;
  /** Failed sign-ins allowed per account and per address; null allows any number. */
  signInLimit?: SignInLimit | null;
}

/** Sent with every reply, the app's files and the API's alike. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "frame-ancestors 'none'",
} as const;

/** Deepest nesting of objects and arrays taken in a JSON body; no record of the service comes near. */
export const MAX_JSON_DEPTH = 64;

/** The development server: the service's REST contract under /api/v1/ and the built app beside it. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => Date.now());
  const ctx: ServerContext = { store: options.store, now };
  const signIn = new SignInGuard(
    options.signInLimit === undefined ? DEFAULT_SIGN_IN_LIMIT : options.signInLimit,
    now,
  );
  const distDir = options.distDir === undefined ? resolve('dist') : options.distDir;
  const files = distDir === null ? null : new StaticFiles(distDir);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.decorateRequest('user', null);
  app.decorateRequest('receivedParts', null);

  // Fastify's own JSON parser (it refuses prototype poisoning), behind a depth check that runs on the
  // text first: a record nested thousands deep would be kept, and every later save of the data
  // would then overflow the stack.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser<string>('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepthExceeds(body, MAX_JSON_DEPTH)) {
      done(new InputError(`The JSON body is nested deeper than ${MAX_JSON_DEPTH} levels`, 400), undefined);
      return;
    }
    void parseJson(request, body, done);
  });

  // The headers a page's own policy cannot carry (a meta tag cannot forbid framing), and two more that
  // keep a browser from guessing a type or telling other sites where the user came from.
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.headers(SECURITY_HEADERS);
    return payload;
  });

  // The built app's scripts and styles go compressed; API replies and request bodies are left as
  // they are (the hook that would inflate compressed request bodies stays off).
  void app.register(compress, { global: false, encodings: ['br', 'gzip'] });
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

  const isApi = (path: string) => path.startsWith(API_PREFIX + '/') || path === API_PREFIX;
  const noEndpoint = (request: FastifyRequest, reply: FastifyReply, path: string) =>
    reply.code(404).send(failure(`No endpoint ${request.method} ${path}`));
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (isApi(path) || files === null) return noEndpoint(request, reply, path);
    return reply.code(405).send(failure('Method not allowed'));
  });
  // The built app: a route of its own (not the not-found handler), so its replies can be compressed.
  if (files !== null) {
    // Registered as a plugin so that it comes after the compression plugin has loaded.
    void app.register(async (site) => {
      site.get('/*', (request, reply) => {
        const path = request.url.split('?')[0] ?? '';
        return isApi(path) ? noEndpoint(request, reply, path) : files.serve(request, reply);
      });
    });
  }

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

  app.get(`${MEDIA_PREFIX}:name`, async (request, reply) => {
    const picture = mediaPicture((request.params as { name: string }).name);
    if (picture === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  // Stand-in of the public address lookup: the address the request came from, as bare text.
  app.get('/ip', async (request, reply) => {
    await reply.type('text/plain').send(request.ip.replace(/^::ffff:/, ''));
  });

  void app.register(
    async (api) => {
      // A parameter given twice arrives as a list, which no endpoint takes.
      api.addHook('preValidation', async (request) => {
        for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
          if (Array.isArray(value)) throw new InputError(`"${key}" is given more than once`, 400);
        }
      });
      authenticationRoutes(api, ctx, signIn);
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
