import { redirectDetails, redirectOf } from '../http/http_fetch';
import type { TtsTransport } from './tts_transport';

/**
 * The web view's fetch: the same on the phones and in a browser (and in Node for tests). A redirect is
 * not followed: it would take the key's header and the text to wherever it points.
 */
export const fetchTtsTransport: TtsTransport = {
  async post(url, headers, body, timeoutMs) {
    const reply = await fetch(url, {
      method: 'POST',
      headers: headers.map(([name, value]): [string, string] => [name, value]),
      body: body.slice(),
      signal: AbortSignal.timeout(timeoutMs),
      redirect: 'manual',
    });
    const redirect = redirectOf(reply);
    if (redirect !== null) {
      await reply.body?.cancel().catch(() => {});
      throw new Error(`${url} was redirected${redirectDetails(redirect)}; redirects are not followed`);
    }
    return { status: reply.status, body: new Uint8Array(await reply.arrayBuffer()) };
  },
};
