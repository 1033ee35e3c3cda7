/**
 * One HTTP exchange, as the app's REST client needs it: a JSON body, a multipart form of text parts and
 * files, or no body; every reply with its status comes back as it is, and only the failures without a
 * usable reply are thrown (as `HttpFailure`, http_failure.ts).
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface MultipartTextPart {
  kind: 'text';
  name: string;
  value: string;
}

export interface MultipartFilePart {
  kind: 'file';
  name: string;
  fileName: string;
  bytes: Uint8Array;
  contentType: string;
}

export type MultipartPart = MultipartTextPart | MultipartFilePart;

export type HttpBody =
  | { kind: 'none' }
  /** JSON text, already encoded (the caller decides how numbers are written). */
  | { kind: 'json'; text: string }
  /** Parts go out in this order. */
  | { kind: 'multipart'; parts: MultipartPart[] };

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute, or relative to the page that runs the app (the web build on the development server). */
  url: string;
  headers: Record<string, string>;
  body: HttpBody;
  /** The whole exchange, reply body included, must end within this time. */
  timeoutMs: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The reason phrase; "" when the transport gives none (HTTP/2 has none). */
  statusMessage: string;
  headers: Record<string, string>;
  body: string;
}

export interface HttpTransport {
  /** Resolves with any reply the server gave, whatever its status; rejects only with an `HttpFailure`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
