import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { fetchTtsTransport } from '../../platform/tts_transport/tts_transport_fetch';
import { LOADED_MACHINE_WAIT_MS } from '../../test_support/loaded_machine';
import { FakeTtsTransport } from '../../platform/tts_transport/tts_transport_fake';
import { TextToSpeechAPI } from './text_to_speech_api';

const KEY = 'AIzaSyTEST-key-0123456789abcdefghijklmn'; // 39 characters, as the service's keys

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  body: string;
}

/** Answers like the cloud service; `answer` decides each reply. */
let answer: (req: Received, res: ServerResponse) => void;
const received: Received[] = [];
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(r);
      answer(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const mp3 = Buffer.from([0xff, 0xf3, 0x44, 0xc4, 1, 2, 3]);
function serviceLike(_req: Received, res: ServerResponse) {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ audioContent: mp3.toString('base64'), timepoints: [] }));
}

describe('TextToSpeechAPI', () => {
  let logged: string[];
  beforeEach(() => {
    received.length = 0;
    answer = serviceLike;
    installPlatform({ ttsTransport: fetchTtsTransport });
    // The first request of the file alone takes half a second on a quiet machine.
    TextToSpeechAPI.configure({ origin, apiKey: KEY, timeoutMs: LOADED_MACHINE_WAIT_MS });
    logged = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => {
    // Whatever happened, the key was never written to the console.
    expect(logged.join('\n')).not.toContain(KEY);
    vi.restoreAllMocks();
    TextToSpeechAPI.configure(null);
  });

  it('posts exactly the service request and hands back the Base64 audio', async () => {
    const audio = await TextToSpeechAPI.instance().synthesizeText('Goedemorgen', 'nl-NL-Wavenet-D', 'nl-NL');
    expect(audio).toBe(mp3.toString('base64'));
    expect(received).toHaveLength(1);
    const r = received[0]!;
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/v1beta1/text:synthesize');
    expect(r.headers['x-goog-api-key']).toBe(KEY);
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.body).toBe(
      '{"input":{"text":"Goedemorgen"},"voice":{"name":"nl-NL-Wavenet-D","languageCode":"nl-NL"},' +
        '"audioConfig":{"audioEncoding":"MP3","speakingRate":0.95}}',
    );
  });

  it('sends texts unchanged, empty or not ASCII', async () => {
    await TextToSpeechAPI.instance().synthesizeText('', 'en-US-Wavenet-H', 'en-US');
    await TextToSpeechAPI.instance().synthesizeText('Super gedaan!\u00a0Voelt lekker, hè?', 'v', 'nl-NL');
    expect(received.map((r) => (JSON.parse(r.body) as { input: { text: string } }).input.text)).toEqual([
      '',
      'Super gedaan!\u00a0Voelt lekker, hè?',
    ]);
  });

  it.each<[string, (req: Received, res: ServerResponse) => void, string]>([
    [
      'an unknown voice (error status)',
      (_q, res) => {
        res.writeHead(400, { 'content-type': 'application/json' });
        res.end('{"error":{"code":400,"message":"Voice does not exist"}}');
      },
      'Bad Response (HTTP 400)',
    ],
    [
      'a refused key',
      (_q, res) => {
        res.writeHead(403);
        res.end();
      },
      'Bad Response (HTTP 403)',
    ],
    ['a reply without audio', (_q, res) => res.end('{"timepoints":[]}'), ''],
    ['a reply that is not JSON', (_q, res) => res.end('<html>busy</html>'), 'SyntaxError'],
    ['a reply that is not UTF-8', (_q, res) => res.end(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), 'TypeError'],
    ['a JSON array', (_q, res) => res.end('[]'), 'not a JSON object'],
    ['a connection dropped mid-reply', (_q, res) => res.socket?.destroy(), 'fetch failed'],
  ])('gives null for %s', async (_what, reply, inLog) => {
    answer = reply;
    expect(await TextToSpeechAPI.instance().synthesizeText('Hallo', 'nl-NL-Wavenet-D', 'nl-NL')).toBeNull();
    expect(logged.join('\n')).toContain(inLog);
  });

  it('gives null for no reply in time', async () => {
    TextToSpeechAPI.configure({ origin, apiKey: KEY, timeoutMs: 500 });
    answer = () => {};
    expect(await TextToSpeechAPI.instance().synthesizeText('Hallo', 'nl-NL-Wavenet-D', 'nl-NL')).toBeNull();
    expect(logged.join('\n')).toContain('TimeoutError');
  });

  it('follows no redirect: the key and the text go nowhere else', async () => {
    const elsewhere: string[] = [];
    const other = createServer((req, res) => {
      elsewhere.push(`${req.method} ${req.url} ${String(req.headers['x-goog-api-key'])}`);
      res.end(JSON.stringify({ audioContent: mp3.toString('base64') }));
    });
    await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
    const target = `http://127.0.0.1:${(other.address() as AddressInfo).port}/v1beta1/text:synthesize`;
    try {
      answer = (_q, res) => {
        res.writeHead(307, { Location: target });
        res.end();
      };
      expect(await TextToSpeechAPI.instance().synthesizeText('Hallo', 'v', 'nl-NL')).toBeNull();
      expect(elsewhere).toEqual([]);
      expect(logged.join('\n')).toContain(`was redirected (307 to ${target}); redirects are not followed`);
    } finally {
      other.closeAllConnections();
      await new Promise((ok) => other.close(ok));
    }
  });

  it('gives null when nothing listens at the address', async () => {
    TextToSpeechAPI.configure({ origin: 'http://127.0.0.1:9', apiKey: KEY, timeoutMs: 2000 });
    expect(await TextToSpeechAPI.instance().synthesizeText('Hallo', 'v', 'nl-NL')).toBeNull();
    expect(logged.some((l) => l.startsWith('text-to-speech:'))).toBe(true);
  });

  it('fails the caller when audioContent is not a text', async () => {
    answer = (_q, res) => res.end('{"audioContent":42}');
    await expect(TextToSpeechAPI.instance().synthesizeText('Hallo', 'v', 'nl-NL')).rejects.toThrow(TypeError);
  });

  it('sends nothing without a host or a key, and reaches a configured host over HTTPS only', async () => {
    const transport = new FakeTtsTransport();
    transport.fallback = () => FakeTtsTransport.audioReply('x');
    const post = transport.post.bind(transport);
    for (const options of [
      { host: null, apiKey: KEY },
      { host: 'texttospeech.googleapis.com', apiKey: '' },
      { host: 'http://attacker.example', apiKey: KEY },
      { host: 'texttospeech.googleapis.com/other', apiKey: KEY },
    ]) {
      TextToSpeechAPI.configure({ ...options, post });
      expect(await TextToSpeechAPI.instance().synthesizeText('Hallo', 'v', 'nl-NL')).toBeNull();
    }
    expect(transport.requests).toHaveLength(0);

    TextToSpeechAPI.configure({ host: 'texttospeech.googleapis.com', apiKey: KEY, post });
    expect(await TextToSpeechAPI.instance().synthesizeText('Hallo', 'v', 'nl-NL')).toBe('eA==');
    expect(transport.requests[0]!.url).toBe('https://texttospeech.googleapis.com/v1beta1/text:synthesize');
    expect(transport.requests[0]!.headers).toEqual([
      ['X-Goog-Api-Key', KEY],
      ['content-type', 'application/json'],
    ]);
  });
});
