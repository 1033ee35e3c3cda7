/**
 * The one HTTP exchange of the cloud text-to-speech client: a POST with a JSON body, answered with a
 * status and the reply's bytes. Kept apart from the REST client so the speech key never passes
 * through the REST client's logging and its headers.
 */

export interface TtsResponse {
  status: number;
  body: Uint8Array;
}

/** Headers in the order they are sent. */
export type TtsHeaders = ReadonlyArray<readonly [string, string]>;

/** Fails on a network error, on a redirect (never followed) or when no reply came within `timeoutMs`. */
export type TtsPost = (
  url: string,
  headers: TtsHeaders,
  body: Uint8Array,
  timeoutMs: number,
) => Promise<TtsResponse>;

export interface TtsTransport {
  post: TtsPost;
}
