/**
 * Audio in the web view: players on HTML audio elements; recorded prompts from the app's own files;
 * temporary audio files kept in memory as blobs, since they only live until they are played (the web
 * view of the phone apps and a browser alike).
 */
import type { AudioSource } from './audio_source';
import type { AudioService, PlaylistAudioPlayer } from './playlist_audio_player';
import { WebPlaylistPlayer, type ResolvedAudioUrl } from './playlist_audio_player_web';

const TEMPORARY_DIRECTORY = '/temporary';

export function createWebAudioService(): AudioService {
  const files = new Map<string, Blob>();

  async function resolveUrl(source: AudioSource): Promise<ResolvedAudioUrl> {
    switch (source.kind) {
      case 'asset':
        return { url: new URL(source.location, document.baseURI).href, release() {} };
      case 'remote':
        return { url: source.location, release() {} };
      case 'file': {
        const blob = files.get(source.location);
        if (!blob) throw new Error(`no such file: ${source.location}`);
        const url = URL.createObjectURL(blob);
        return { url, release: () => URL.revokeObjectURL(url) };
      }
    }
  }

  return {
    createPlaylistPlayer(): PlaylistAudioPlayer {
      const element = new Audio();
      element.preload = 'auto';
      return new WebPlaylistPlayer(element, resolveUrl);
    },
    async temporaryDirectory() {
      return TEMPORARY_DIRECTORY;
    },
    async writeTemporaryFile(path, bytes) {
      if (!path.startsWith(`${TEMPORARY_DIRECTORY}/`) || path.split('/').includes('..')) {
        throw new Error(`refusing to write outside the temporary folder: ${path}`);
      }
      files.set(path, new Blob([bytes.slice()], { type: 'audio/mpeg' }));
    },
  };
}
