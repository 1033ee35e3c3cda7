import { HttpFailure } from '../../platform/http/http_failure';
import type { HttpBody, HttpMethod } from '../../platform/http/http_transport';
import { platform } from '../../platform/platform';
import { ApiSettings } from './api_settings';

export interface HttpClientOptions {
  /** Used when a request names no base URL of its own. */
  baseUrl: string | null;
  /** Sent with every request. */
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface HttpClientRequest {
  method: HttpMethod;
  /** Relative to the base URL. */
  path: string;
  baseUrl?: string | null;
  query?: Record<string, string>;
  body?: HttpBody;
}

/**
 * An HTTP client with default options and headers over the platform's transport. It accepts only a
 * reply with a 2xx status and hands back its body decoded as JSON; every other reply fails with the
 * status and reason, so nothing above it reads an error page as data.
 */
export class HttpClient {
  readonly options: HttpClientOptions;

  constructor(options: Partial<HttpClientOptions> = {}) {
    this.options = {
      baseUrl: options.baseUrl ?? null,
      headers: { ...(options.headers ?? {}) },
      timeoutMs: options.timeoutMs ?? ApiSettings.timeoutMs,
    };
  }

  async requestJson(request: HttpClientRequest): Promise<unknown> {
    const response = await platform.http.send({
      method: request.method,
      url: HttpClient.url(request.baseUrl ?? this.options.baseUrl ?? '', request.path, request.query),
      headers: { Accept: 'application/json', ...this.options.headers },
      body: request.body ?? { kind: 'none' },
      timeoutMs: this.options.timeoutMs,
    });
    if (response.statusCode < 200 || response.statusCode > 299) throw HttpFailure.status(response);
    // Not JSON is a reading error of the reply, not a failure of the transport.
    return JSON.parse(response.body) as unknown;
  }

  static url(baseUrl: string, path: string, query?: Record<string, string>): string {
    const base = baseUrl === '' || baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
    const search = query && Object.keys(query).length > 0 ? '?' + new URLSearchParams(query).toString() : '';
    return base + path + search;
  }
}
