import { HttpFailure, HttpProtocolFailure, SocketFailure } from './http_failure';
import { encodeMultipart, newBoundary } from './multipart_body';
import type { HttpRequest, HttpResponse, HttpTransport } from './http_transport';

type FetchFn = typeof globalThis.fetch;

/** HTTP/2 replies carry no reason phrase; the outcome shown to the user then takes the standard one. */
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The statuses fetch would follow; only a browser hides them (an opaque reply of status 0). */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * A reply that sends the request elsewhere, with its status and target where the runtime shows them
 * (Node does; a browser shows neither); null for any other reply.
 */
export function redirectOf(reply: Response): { status: number | null; target: string | null } | null {
  if (reply.type === 'opaqueredirect') return { status: null, target: null };
  if (!REDIRECT_STATUSES.has(reply.status)) return null;
  return { status: reply.status, target: reply.headers.get('location') };
}

/** "(307 to https://elsewhere/)", or "" where the runtime hides the redirect's details. */
export function redirectDetails(redirect: { status: number | null; target: string | null }): string {
  const parts = [redirect.status === null ? '' : String(redirect.status), redirect.target ?? ''];
  const shown = parts.filter((p) => p !== '').join(' to ');
  return shown === '' ? '' : ` (${shown})`;
}

/**
 * The real transport: fetch, in the phones' web views, the browser and Node alike. It sends with the
 * request's own time-out, which covers the reply body too, so no caller waits forever. It follows no
 * redirect: a 307 or 308 to another origin would carry the body (a password, a message) there, and the
 * service answers without them, so a redirect fails the request as a connection that could not be made.
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const { headers, body } = encodeBody(request);
      const reply = await this.fetchFn(request.url, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
        redirect: 'manual',
      });
      const redirect = redirectOf(reply);
      if (redirect !== null) {
        await reply.body?.cancel().catch(() => {});
        const text = `${request.method} ${request.url} was redirected${redirectDetails(redirect)}; redirects are not followed`;
        console.warn(`http: ${text}`);
        throw new HttpFailure('socket', `connection failed: ${text}`, null, new SocketFailure(text, null));
      }
      const text = await reply.text();
      const replyHeaders: Record<string, string> = {};
      reply.headers.forEach((value, key) => {
        replyHeaders[key] = value;
      });
      const reason = reply.statusText !== '' ? reply.statusText : (REASONS[reply.status] ?? '');
      return { statusCode: reply.status, statusMessage: reason, headers: replyHeaders, body: text };
    } catch (e) {
      if (timedOut) throw HttpFailure.timeout(request.timeoutMs);
      throw classifyFetchError(e);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The body and the headers that describe it; a content type the caller set stays, except on a form. */
function encodeBody(request: HttpRequest): { headers: Record<string, string>; body: BodyInit | undefined } {
  const headers = { ...request.headers };
  const typeKey = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  const body = request.body;
  switch (body.kind) {
    case 'none':
      return { headers, body: undefined };
    case 'json':
      if (typeKey === undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
      return { headers, body: body.text };
    case 'multipart': {
      if (typeKey !== undefined) delete headers[typeKey];
      const boundary = newBoundary();
      headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
      return { headers, body: encodeMultipart(body.parts, boundary).slice() };
    }
  }
}

interface ErrorLike {
  name?: unknown;
  code?: unknown;
  errno?: unknown;
  message?: unknown;
  cause?: unknown;
  errors?: unknown;
}

/**
 * fetch reports every transport failure as a TypeError. Node (undici) names the cause: a system error
 * (ECONNREFUSED with its errno) or a protocol error (HPE_* from the HTTP parser, or the peer closing the
 * connection before its reply was complete). A browser names nothing: that is a connection that could
 * not be made.
 */
export function classifyFetchError(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  if (!(e instanceof TypeError)) {
    const name = (e as ErrorLike | null)?.name;
    if (name === 'AbortError') return new HttpFailure('cancelled', 'request cancelled', null, e);
    return new HttpFailure('other', String((e as ErrorLike | null)?.message ?? e), null, e);
  }
  const cause: ErrorLike | null = typeof e.cause === 'object' && e.cause !== null ? e.cause : null;
  const code = typeof cause?.code === 'string' ? cause.code : null;
  const text = typeof cause?.message === 'string' ? cause.message : e.message;
  if (code !== null && (code.startsWith('HPE_') || code === 'UND_ERR_SOCKET' || code === 'UND_ERR_INFO')) {
    const failure = new HttpProtocolFailure(`${code}: ${text}`);
    return new HttpFailure('protocol', failure.message, null, failure);
  }
  const failure = new SocketFailure(text, osErrorNumber(cause), code);
  return new HttpFailure('socket', `connection failed: ${text}`, null, failure);
}

/** libuv hands errno negated (-111); a host name with several addresses nests the errors. */
function osErrorNumber(cause: ErrorLike | null): number | null {
  if (cause === null) return null;
  if (typeof cause.errno === 'number') return Math.abs(cause.errno);
  if (Array.isArray(cause.errors)) {
    for (const inner of cause.errors as ErrorLike[]) {
      if (typeof inner?.errno === 'number') return Math.abs(inner.errno);
    }
  }
  return null;
}
