/**
 * The cloud text-to-speech client: one text, voice and language in, the service's MP3 audio out, still
 * as Base64 text. Any failure of the exchange is written to the console and gives null, so the prompt
 * is simply not spoken. The API key is sent only in its header and never written anywhere.
 */
import { platform } from '../../platform/platform';
import type { TtsPost } from '../../platform/tts_transport/tts_transport';

const SYNTHESIZE_PATH = '/v1beta1/text:synthesize';

export interface TextToSpeechOptions {
  /** Host name (optionally with port) of the service, reached over HTTPS. */
  host?: string | null;
  apiKey?: string | null;
  /** Scheme, host and port in one, in place of `host` (a local test server). */
  origin?: string | null;
  timeoutMs?: number;
  post?: TtsPost;
}

const env = import.meta.env;

export class TextToSpeechAPI {
  private static single: TextToSpeechAPI | null = null;

  private readonly origin: string | null;
  private readonly apiKey: string | null;
  private readonly timeoutMs: number;
  private readonly post: TtsPost;

  private constructor(options: TextToSpeechOptions) {
    this.origin = options.origin ?? originOf(options.host ?? null);
    this.apiKey = options.apiKey?.trim() || null;
    // A reply that never comes must not hold up a prompt that is awaited (the morning verdict).
    this.timeoutMs = options.timeoutMs ?? 15_000;
    this.post = options.post ?? ((...args) => platform.ttsTransport.post(...args));
  }

  /** The one client of the app, configured from the build settings VITE_TTS_HOST and VITE_TTS_KEY. */
  static instance(): TextToSpeechAPI {
    return (TextToSpeechAPI.single ??= new TextToSpeechAPI({
      host: env.VITE_TTS_HOST ?? null,
      apiKey: env.VITE_TTS_KEY ?? null,
    }));
  }

  /** Replaces the one client (tests, and a build that reads its settings elsewhere); null restores the default. */
  static configure(options: TextToSpeechOptions | null): void {
    TextToSpeechAPI.single = options ? new TextToSpeechAPI(options) : null;
  }

  /** The Base64 MP3 data of the reply, or null when the request failed or the reply had no audio. */
  async synthesizeText(text: string, voiceName: string, languageCode: string): Promise<string | null> {
    if (!this.origin || !this.apiKey) {
      console.warn('text-to-speech: no service host or key in this build; nothing is spoken');
      return null;
    }
    const body = {
      input: { text },
      voice: { name: voiceName, languageCode },
      audioConfig: { audioEncoding: 'MP3', speakingRate: 0.95 },
    };
    const reply = await this._postJson(`${this.origin}${SYNTHESIZE_PATH}`, body);
    if (reply === null) return null;
    const audio = reply.audioContent;
    if (audio === undefined || audio === null) return null;
    if (typeof audio !== 'string') throw new TypeError('text-to-speech: audioContent is not a text');
    return audio;
  }

  private async _postJson(uri: string, body: object): Promise<Record<string, unknown> | null> {
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    return this._processRequestIntoJsonResponse(uri, bytes);
  }

  private async _processRequestIntoJsonResponse(
    uri: string,
    bytes: Uint8Array,
  ): Promise<Record<string, unknown> | null> {
    const headers = [
      ['X-Goog-Api-Key', this.apiKey ?? ''],
      ['content-type', 'application/json'],
    ] as const;
    let status: number | null = null;
    try {
      const reply = await this.post(uri, headers, bytes, this.timeoutMs);
      status = reply.status;
      if (reply.status !== 200) throw new Error('Bad Response');
      const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(reply.body));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new Error('reply is not a JSON object');
      }
      return json as Record<string, unknown>;
    } catch (e) {
      console.warn('text-to-speech:', describe(e), status === null ? '' : `(HTTP ${status})`);
      return null;
    }
  }
}

/** "https://" and the host; null when no host is set or it is more than a host name and port. */
function originOf(host: string | null): string | null {
  const value = host?.trim().replace(/\/+$/, '');
  if (!value) return null;
  try {
    const url = new URL(`https://${value}`);
    if (url.host !== value.toLowerCase() || url.username || url.password) throw new Error();
    return url.origin;
  } catch {
    console.warn('text-to-speech: VITE_TTS_HOST must be a host name, such as texttospeech.googleapis.com');
    return null;
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.name === 'Error' ? e.message : `${e.name}: ${e.message}`;
  return String(e);
}
