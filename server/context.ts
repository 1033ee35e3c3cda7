import type { FastifyRequest } from 'fastify';
import type { DevStore, StoredUser } from './dev_store';
import { InputError } from './envelope';

export interface ServerContext {
  store: DevStore;
  now: () => number;
}

/** One part of a multipart form as it arrived, for the request journal. */
export interface ReceivedPart {
  name: string;
  value?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: StoredUser | null;
    receivedParts: ReceivedPart[] | null;
  }
}

/** The signed-in user of an authorised endpoint (the bearer check has run). */
export function signedIn(request: FastifyRequest): StoredUser {
  if (request.user === null) throw new InputError('Authorization has been denied for this request.', 401);
  return request.user;
}

export interface Form {
  fields: Map<string, string>;
  file: { name: string; fileName: string; contentType: string; bytes: Uint8Array } | null;
}

/** Reads a whole multipart form, keeping the order of its parts for the journal. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) throw new InputError('The request must be a multipart form');
  const form: Form = { fields: new Map(), file: null };
  const received: ReceivedPart[] = [];
  request.receivedParts = received;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = new Uint8Array(await part.toBuffer());
        received.push({
          name: part.fieldname,
          fileName: part.filename,
          contentType: part.mimetype,
          size: bytes.length,
        });
        if (form.file !== null) throw new InputError('Only one file can be uploaded');
        form.file = { name: part.fieldname, fileName: part.filename, contentType: part.mimetype, bytes };
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        received.push({ name: part.fieldname, value });
        form.fields.set(part.fieldname, value);
      }
    }
  } catch (e) {
    // Limits keep their own answer (413 for a file too large); a form cut short or garbled is the
    // client's fault, not the server's.
    if (e instanceof InputError || isClientError(e)) throw e;
    throw new InputError('The multipart form is incomplete or malformed', 400);
  }
  return form;
}

function isClientError(e: unknown): boolean {
  const status = (e as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}
