import { describe, expect, it } from 'vitest';
import { createWebAudioService } from './audio_service_web';

describe('web temporary audio files', () => {
  it('writes only inside the temporary folder', async () => {
    const audio = createWebAudioService();
    const dir = await audio.temporaryDirectory();
    await expect(
      audio.writeTemporaryFile(`${dir}/wavenet2.mp3`, new Uint8Array([1, 2])),
    ).resolves.toBeUndefined();
    for (const path of ['/wavenet2.mp3', `${dir}/../x.mp3`, `${dir}x/y.mp3`]) {
      await expect(audio.writeTemporaryFile(path, new Uint8Array([1]))).rejects.toThrow('outside');
    }
  });
});
