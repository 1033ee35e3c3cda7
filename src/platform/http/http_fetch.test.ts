import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from './http_fake';
import { HttpFailure, HttpProtocolFailure, SocketFailure } from './http_failure';
import { FetchTransport } from './http_fetch';
import type { HttpRequest } from './http_transport';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen;
let respond: (res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      respond(res);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

const transport = new FetchTransport();
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: `${base}/x`,
  headers: {},
  body: { kind: 'none' },
  timeoutMs: 2000,
  ...over,
});

async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpFailure) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

/** A TCP peer that does what `onData` says with the request's socket. */
async function rawPeer(onData: (s: Socket) => void): Promise<{ url: string; close: () => Promise<void> }> {
  const peer = createTcpServer((s) => s.once('data', () => onData(s)));
  await new Promise<void>((ok) => peer.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(peer.address() as AddressInfo).port}/`,
    close: () => new Promise((ok) => peer.close(() => ok())),
  };
}

describe('FetchTransport', () => {
  it('sends the headers and a JSON body, and returns any reply with its status and reason', async () => {
    respond = (res) => {
      res.writeHead(418, "I'm a teapot", { 'X-Reply': 'yes' });
      res.end('short and stout');
    };
    const reply = await transport.send(
      request({
        method: 'POST',
        headers: { Authorization: 'Bearer t0k3n' },
        body: { kind: 'json', text: '{"b":1,"a":2}' },
      }),
    );
    expect(seen.headers.authorization).toBe('Bearer t0k3n');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.body.toString()).toBe('{"b":1,"a":2}');
    expect([reply.statusCode, reply.statusMessage, reply.body, reply.headers['x-reply']]).toEqual([
      418,
      "I'm a teapot",
      'short and stout',
      'yes',
    ]);
  });

  it('sends a form whose text parts keep their line breaks and whose file keeps its bytes', async () => {
    respond = (res) => res.end('{}');
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    await transport.send(
      request({
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: {
          kind: 'multipart',
          parts: [
            { kind: 'text', name: 'message', value: 'line one\nline "two"' },
            {
              kind: 'file',
              name: 'file',
              fileName: 'Ruv REST_2024.zip',
              bytes,
              contentType: 'application/octet-stream',
            },
          ],
        },
      }),
    );
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    const body = seen.body.toString('latin1');
    expect(body).toContain('name="message"\r\n\r\nline one\nline "two"\r\n');
    expect(body).toContain(
      'name="file"; filename="Ruv REST_2024.zip"\r\nContent-Type: application/octet-stream\r\n\r\n',
    );
    const start = seen.body.indexOf('\r\n\r\n', seen.body.indexOf('filename=')) + 4;
    expect(new Uint8Array(seen.body.subarray(start, start + 256))).toEqual(bytes);
    expect(body.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });

  it('gives up after the time-out, also while the body is still coming', async () => {
    respond = (res) => {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"Result":');
    };
    const failure = await failureOf(transport.send(request({ timeoutMs: 150 })));
    expect([failure.kind, failure.response, failure.error]).toEqual(['timeout', null, null]);
  });

  it('names the system error of a refused connection', async () => {
    const peer = await rawPeer(() => {});
    await peer.close();
    const failure = await failureOf(transport.send(request({ url: peer.url })));
    expect(failure.kind).toBe('socket');
    expect(failure.error).toBeInstanceOf(SocketFailure);
    expect((failure.error as SocketFailure).osErrorCode).toBe(111);
    expect((failure.error as SocketFailure).osErrorName).toBe('ECONNREFUSED');
  });

  it.each([
    ['an answer that is not HTTP', (s: Socket) => s.end('garbage\r\n\r\n')],
    ['a connection closed before the reply', (s: Socket) => s.destroy()],
    [
      'a connection closed inside the body',
      (s: Socket) => s.write('HTTP/1.1 200 OK\r\nContent-Length: 50\r\n\r\nabc', () => s.destroy()),
    ],
  ])('%s is a protocol failure', async (_, behave) => {
    const peer = await rawPeer(behave);
    const failure = await failureOf(transport.send(request({ url: peer.url })));
    await peer.close();
    expect(failure.kind).toBe('protocol');
    expect(failure.error).toBeInstanceOf(HttpProtocolFailure);
  });

  it.each([301, 302, 303, 307, 308])(
    'follows no %d to another origin: it fails as a lost connection, and the other origin gets nothing',
    async (status) => {
      const elsewhere: string[] = [];
      const other = createServer((req, res) => {
        elsewhere.push(`${req.method} ${req.url}`);
        res.end('{}');
      });
      await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
      const target = `http://127.0.0.1:${(other.address() as AddressInfo).port}/api/v1/authentication/authorize`;
      respond = (res) => {
        res.writeHead(status, { Location: target });
        res.end();
      };
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const url = `${base}/api/v1/authentication/authorize`;
        const failure = await failureOf(
          transport.send(
            request({ method: 'POST', url, body: { kind: 'json', text: '{"password":"geheim"}' } }),
          ),
        );
        expect(failure.kind).toBe('socket');
        expect(failure.error).toBeInstanceOf(SocketFailure);
        expect((failure.error as SocketFailure).osErrorCode).toBeNull();
        expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([
          `http: POST ${url} was redirected (${status} to ${target}); redirects are not followed`,
        ]);
        expect(elsewhere).toEqual([]);
      } finally {
        warn.mockRestore();
        other.closeAllConnections();
        await new Promise((ok) => other.close(ok));
      }
    },
  );

  it('a redirect a browser hides (an opaque reply) fails too, its log line naming the address alone', async () => {
    const opaque = Response.error();
    Object.defineProperty(opaque, 'type', { value: 'opaqueredirect' });
    const browser = new FetchTransport(async () => opaque);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const failure = await failureOf(browser.send(request({ url: '/api/v1/message/list' })));
      expect([failure.kind, (failure.error as SocketFailure).osErrorCode]).toEqual(['socket', null]);
      expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([
        'http: GET /api/v1/message/list was redirected; redirects are not followed',
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  it('gives the standard reason phrase when the reply has none (HTTP/2)', async () => {
    const h2 = new FetchTransport(async () => new Response('{}', { status: 503, statusText: '' }));
    const reply = await h2.send(request());
    expect([reply.statusCode, reply.statusMessage]).toEqual([503, 'Service Unavailable']);
  });

  it('a browser-style network error without a cause is a lost connection without a code', async () => {
    const offline = new FetchTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = await failureOf(offline.send(request()));
    expect(failure.kind).toBe('socket');
    expect((failure.error as SocketFailure).osErrorCode).toBeNull();
  });
});

describe('FakeHttpTransport', () => {
  it('records the request and honours its time-out', async () => {
    const fake = new FakeHttpTransport(() => new Promise(() => {}));
    const failure = await failureOf(fake.send(request({ timeoutMs: 20 })));
    expect(failure.kind).toBe('timeout');
    expect(fake.requests).toHaveLength(1);
  });
});
