import type { TtsHeaders, TtsResponse, TtsTransport } from './tts_transport';

export interface RecordedTtsRequest {
  url: string;
  headers: TtsHeaders;
  body: string;
  timeoutMs: number;
}

/** Records every request and answers from a script: a reply, or an error to throw. */
export class FakeTtsTransport implements TtsTransport {
  readonly requests: RecordedTtsRequest[] = [];
  /** Answers the next requests in order; when empty, `fallback` answers. */
  readonly script: Array<TtsResponse | Error> = [];
  fallback: (request: RecordedTtsRequest) => TtsResponse | Error = () => new Error('connection refused');

  async post(url: string, headers: TtsHeaders, body: Uint8Array, timeoutMs: number) {
    const request = { url, headers, body: new TextDecoder().decode(body), timeoutMs };
    this.requests.push(request);
    const answer = this.script.shift() ?? this.fallback(request);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** A reply like the service's, carrying `audio` as its audioContent. */
  static audioReply(audio: Uint8Array | string): TtsResponse {
    const bytes = typeof audio === 'string' ? new TextEncoder().encode(audio) : audio;
    const json = JSON.stringify({ audioContent: Buffer.from(bytes).toString('base64') });
    return { status: 200, body: new TextEncoder().encode(json) };
  }
}
