import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readForm, signedIn, type ServerContext } from '../context';
import { failure, success } from '../envelope';
import { MEDIA_PREFIX } from '../media';
import { messageRecord, page } from '../records';
import { boolText, intText, objectBody, optionalInt } from '../validate';

const MAX_MESSAGE = 4000;

/** The pictures of a message are served by this server, on the origin the app asked. */
function mediaBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${MEDIA_PREFIX}`;
}

/** The user's one thread with the coach. */
export function messageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/message/list', async (request) => {
    const user = signedIn(request);
    const body = objectBody(request.body);
    const pageIndex = optionalInt(body, 'pageIndex') ?? 0;
    const pageMax = optionalInt(body, 'pageMax') ?? 50;
    if (pageIndex < 0 || pageMax < 1) return failure('"pageIndex" and "pageMax" must be positive');
    const thread = [...ctx.store.messagesOf(user.PersonId)].sort(
      (a, b) => a.DateOfMessage - b.DateOfMessage || a.ID - b.ID,
    );
    return success(
      page(
        thread.map((m) => messageRecord(m, user, mediaBase(request))),
        pageIndex,
        pageMax,
      ),
    );
  });

  app.post('/message/postMessage', async (request) => {
    const user = signedIn(request);
    const form = await readForm(request);
    const deviceLocalDbId = intText(form.fields.get('deviceLocalDbId'), 'deviceLocalDbId');
    intText(form.fields.get('toPersonId'), 'toPersonId');
    const isBase64 = boolText(form.fields.get('messageIsBase64'), 'messageIsBase64');
    const raw = form.fields.get('message');
    if (form.file !== null) return failure('This endpoint takes no attachment.');
    if (raw === undefined) return failure('"message" is required');
    const text = isBase64 ? Buffer.from(raw, 'base64').toString('utf8') : raw;
    if (text.trim() === '') return failure('The message is empty.');
    if (text.length > MAX_MESSAGE) return failure(`The message is longer than ${MAX_MESSAGE} characters.`);
    const now = ctx.now();
    const stored = ctx.store.addMessage({
      PersonId: user.PersonId,
      DeviceLocalDbId: deviceLocalDbId,
      ReplyFrom: null,
      Message: text,
      DateOfMessage: now,
      DateRead: now,
    });
    return success(messageRecord(stored, user, mediaBase(request)));
  });

  app.post('/message/updateAllReadStatus', async (request) => {
    const user = signedIn(request);
    ctx.store.markThreadRead(user.PersonId, ctx.now());
    return success(true);
  });
}
