import { HttpFailure } from './http_failure';
import type { HttpRequest, HttpResponse, HttpTransport } from './http_transport';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * A transport without a network for tests of code above the REST client: it records every request and
 * answers through `handler`. Like the real one it honours the request's time-out and turns anything the
 * handler throws that is not an `HttpFailure` into one.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: FakeHttpHandler = () => FakeHttpTransport.json(404, { Messages: [] })) {}

  static json(
    statusCode: number,
    body: unknown,
    statusMessage = statusCode === 200 ? 'OK' : '',
  ): HttpResponse {
    return {
      statusCode,
      statusMessage,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    };
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(HttpFailure.timeout(request.timeoutMs)), request.timeoutMs);
    });
    try {
      return await Promise.race([Promise.resolve().then(() => this.handler(request)), timeout]);
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      throw new HttpFailure('other', String(e), null, e);
    } finally {
      clearTimeout(timer);
    }
  }
}
