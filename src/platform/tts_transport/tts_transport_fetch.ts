import type { TtsTransport } from './tts_transport';

/** The web view's fetch: the same on the phones and in a browser (and in Node for tests). */
export const fetchTtsTransport: TtsTransport = {
  async post(url, headers, body, timeoutMs) {
    const reply = await fetch(url, {
      method: 'POST',
      headers: headers.map(([name, value]): [string, string] => [name, value]),
      body: body.slice(),
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: reply.status, body: new Uint8Array(await reply.arrayBuffer()) };
  },
};
