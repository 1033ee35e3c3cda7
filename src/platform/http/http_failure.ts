/**
 * A failure of the HTTP client: the reply when one came (an error status), and the error underneath when
 * there is one (the socket could not connect, the peer broke the protocol). The app maps these to the
 * outcome of a server call (ExceptionHandler).
 */
import type { HttpResponse } from './http_transport';

/** The connection to the server could not be made or was lost: no network, refused, unknown host. */
export class SocketFailure extends Error {
  override readonly name = 'SocketFailure';
  constructor(
    message: string,
    /** The operating system's error number (111 for a refused connection on Linux), when known. */
    readonly osErrorCode: number | null,
    /** The system's symbolic name ("ECONNREFUSED"), when known. */
    readonly osErrorName: string | null = null,
  ) {
    super(message);
  }
}

/** The peer answered with something that is not HTTP, or closed the connection before its reply. */
export class HttpProtocolFailure extends Error {
  override readonly name = 'HttpProtocolFailure';
}

export type HttpFailureKind = 'socket' | 'protocol' | 'status' | 'timeout' | 'cancelled' | 'other';

export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The reply, for a failure that came with one (an error status). */
    readonly response: HttpResponse | null = null,
    /** The error underneath: a `SocketFailure`, an `HttpProtocolFailure` or whatever the transport threw. */
    readonly error: unknown = null,
  ) {
    super(message);
  }

  static status(response: HttpResponse): HttpFailure {
    return new HttpFailure(
      'status',
      `HTTP ${response.statusCode} ${response.statusMessage}`.trim(),
      response,
    );
  }

  static timeout(timeoutMs: number): HttpFailure {
    return new HttpFailure('timeout', `no complete reply within ${timeoutMs} ms`);
  }
}
