/**
 * What a playlist player can play: recorded prompts shipped with the app ("asset:///assets/audio/x.mp3"),
 * files the app wrote itself (a plain path or a file: URI) and remote addresses.
 */

export type AudioSourceKind = 'asset' | 'file' | 'remote';

export class AudioSource {
  private constructor(
    /** The text the source was made from. */
    readonly uri: string,
    readonly kind: AudioSourceKind,
    /** Asset: the path inside the app's public folder; file: the absolute path; remote: the address. */
    readonly location: string,
  ) {}

  /**
   * Parses one entry of a playlist. A text without a scheme is a file path; an unknown scheme or a
   * malformed URI throws, so a list with a bad entry is refused as a whole before anything plays.
   */
  static uri(text: string): AudioSource {
    if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) {
      if (!text.startsWith('/')) throw new TypeError(`not an absolute file path: "${text}"`);
      return new AudioSource(text, 'file', text);
    }
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new TypeError(`malformed audio URI: "${text}"`);
    }
    switch (url.protocol) {
      case 'asset:': {
        const path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
        // The parser folds "..", so look at the text as written: an asset never climbs out of its folder.
        const written = decodeURIComponent(text.slice('asset:'.length)).split(/[/?#]/);
        if (url.host !== '' || path === '' || written.includes('..')) {
          throw new TypeError(`malformed asset URI: "${text}"`);
        }
        return new AudioSource(text, 'asset', path);
      }
      case 'file:':
        return new AudioSource(text, 'file', decodeURIComponent(url.pathname));
      case 'http:':
      case 'https:':
        return new AudioSource(text, 'remote', url.href);
      default:
        throw new TypeError(`unsupported audio URI scheme: "${text}"`);
    }
  }
}

/** A list of sources played one after another, in list order. */
export class ConcatenatingAudioSource {
  readonly children: readonly AudioSource[];

  constructor(children: readonly AudioSource[]) {
    this.children = [...children];
  }
}
