import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { success } from '../envelope';
import { objectBody } from '../validate';

const MAX_LOG_ENTRY = 64 * 1024;

/** The franchise list of the login form and the app's error log: no bearer token needed. */
export function openRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/franchise/list', async () =>
    success(ctx.store.franchises.map((f) => ({ Id: f.Id, Name: f.Name }))),
  );

  app.post('/logger/add', { bodyLimit: MAX_LOG_ENTRY }, async (request) => {
    const entry = objectBody(request.body);
    ctx.store.addErrorLog({ ...entry, receivedAt: new Date(ctx.now()).toISOString() });
    return success(true);
  });
}
