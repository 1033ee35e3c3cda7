import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { FakePlaylistPlayer } from '../../platform/audio/audio_service_fake';
import { voiceForStoredLanguage } from './tts_controller';
import { names, settle, setUpVoiceCoaching } from './voice_coaching_fixture';

type Setup = Awaited<ReturnType<typeof setUpVoiceCoaching>>;

describe('voice by stored language', () => {
  it.each([
    ['en', 'en-US', 'en-US-Wavenet-H'],
    ['bg', 'en-GB', 'en-gb-x-gbg-local'],
    ['fr', 'fr-FR', 'fr-fr-x-frd-local'],
    ['nl', 'nl-NL', 'nl-NL-Wavenet-D'],
    ['EN', 'nl-NL', 'nl-NL-Wavenet-D'],
    [null, 'nl-NL', 'nl-NL-Wavenet-D'],
  ])('%j speaks %s with %s', (stored, languageCode, voiceName) => {
    expect(voiceForStoredLanguage(stored)).toEqual({ languageCode, voiceName });
  });
});

describe('TTSController', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setUpVoiceCoaching();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  async function handOverAndHear() {
    const handedOver = s.tts.tapFilesPalyList();
    await settle();
    s.player.finishList();
    await handedOver;
  }
  const heardTexts = () => s.player.heard.map((h) => h.content ?? h.uri);
  const requestedVoices = () =>
    s.fakes.ttsTransport.requests.map((r) => (JSON.parse(r.body) as { voice: object }).voice);

  it('synthesizes into wavenet<index>.mp3 in the voice of the stored language and plays the queue in order', async () => {
    await SharedPref.save(Constants.appLocale, 'fr');
    await s.tts.speakThis('Bonjour', 0);
    await s.tts.speakThis('Entraînement', 2);
    const dir = await s.fakes.audio.temporaryDirectory();
    expect(s.tts.synthesizedFiles).toEqual([`${dir}/wavenet0.mp3`, `${dir}/wavenet2.mp3`]);
    expect(await readFile(`${dir}/wavenet2.mp3`, 'utf8')).toBe('Entraînement');
    expect(requestedVoices()).toEqual([
      { name: 'fr-fr-x-frd-local', languageCode: 'fr-FR' },
      { name: 'fr-fr-x-frd-local', languageCode: 'fr-FR' },
    ]);

    const handedOver = s.tts.tapFilesPalyList();
    await settle();
    expect(heardTexts()).toEqual(['Bonjour']);
    s.player.finishList();
    await handedOver;
    expect(heardTexts()).toEqual(['Bonjour', 'Entraînement']);
    // The player reported the list completed: the queue starts again empty.
    expect(s.tts.synthesizedFiles).toEqual([]);
  });

  it('two texts in one slot before the hand-over: the later one is heard twice', async () => {
    await s.tts.speakThis('eerste', 1);
    await s.tts.speakThis('tweede', 1);
    await handOverAndHear();
    expect(heardTexts()).toEqual(['tweede', 'tweede']);
  });

  it.each([
    ['guidance off', (x: Setup) => (x.driver.audioSettings!.isAudio = false)],
    ['the exercise paused', (x: Setup) => (x.driver.isExercisePaused = true)],
  ])('with %s a synthesized file is written but not queued', async (_what, arrange) => {
    arrange(s);
    await s.tts.speakThis('Goedemorgen', 0);
    const dir = await s.fakes.audio.temporaryDirectory();
    expect(await readFile(`${dir}/wavenet0.mp3`, 'utf8')).toBe('Goedemorgen');
    expect(s.tts.synthesizedFiles).toEqual([]);
    await s.tts.tapFilesPalyList();
    expect(s.player.lastLoad).toEqual([]);
    expect(s.player.heard).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the service fails', () => s.fakes.ttsTransport.script.push(new Error('network down'))],
    [
      'the service answers with an error',
      () => s.fakes.ttsTransport.script.push({ status: 500, body: new Uint8Array() }),
    ],
    [
      'the audio is not Base64',
      () =>
        s.fakes.ttsTransport.script.push({
          status: 200,
          body: new TextEncoder().encode('{"audioContent":"%%%"}'),
        }),
    ],
  ])('when %s nothing is queued, and what else was queued still plays', async (_what, arrange) => {
    await s.tts.speakThis('eerst', 1);
    arrange();
    await s.tts.speakThis('mislukt', 2);
    await handOverAndHear();
    expect(heardTexts()).toEqual(['eerst']);
  });

  it('a file ready while the driver has no audio settings fails the prompt', async () => {
    s.driver.audioSettings = null;
    await expect(s.tts.speakThis('Hallo', 0)).rejects.toThrow('audio settings are not loaded');
  });

  it('a recorded prompt cuts off the synthesized list, and its end drops the synthesized files', async () => {
    await s.tts.speakThis('lang verhaal', 2);
    void s.tts.tapFilesPalyList();
    await settle();
    expect(s.player.nowPlaying).toMatch(/wavenet2\.mp3$/);
    await s.tts.speakThis('nog niet overgedragen', 0);

    const recorded = s.tts.tapAssetsPalyList(['asset:///assets/audio/sleep.mp3']);
    await settle();
    expect(s.player.stopCount).toBe(1);
    expect(s.player.nowPlaying).toBe('asset:///assets/audio/sleep.mp3');
    s.player.finishList();
    await recorded;
    expect(s.tts.synthesizedFiles).toEqual([]);
  });

  it('an empty recorded list stops what plays and plays nothing', async () => {
    void s.tts.tapAssetsPalyList(['asset:///assets/audio/work.mp3']);
    await settle();
    await s.tts.tapAssetsPalyList([]);
    expect(s.player.nowPlaying).toBeNull();
    expect(names(s.player.lastLoad)).toEqual([]);
  });

  it('a recorded list that cannot be loaded is logged and plays nothing; a missing file is skipped', async () => {
    await s.tts.tapAssetsPalyList(['asset:///assets/audio/sleep.mp3', 'no uri at all']);
    expect(s.player.loads).toEqual([]);
    s.player.failNextLoad = new Error('decoder busy');
    await s.tts.tapAssetsPalyList(['asset:///assets/audio/sleep.mp3']);
    expect(s.player.heard).toEqual([]);
    expect(vi.mocked(console.warn).mock.calls.map((c) => String(c[0]))).toEqual([
      'audio: recorded prompt not played:',
      'audio: recorded prompt not played:',
    ]);

    void s.tts.tapAssetsPalyList([
      'asset:///assets/audio/no_such_prompt.mp3',
      'asset:///assets/audio/sleep.mp3',
    ]);
    await settle();
    expect(s.player.skipped.map((x) => x.uri)).toEqual(['asset:///assets/audio/no_such_prompt.mp3']);
    expect(s.player.nowPlaying).toBe('asset:///assets/audio/sleep.mp3');
  });

  it('the gate and third players tell whether a prompt is heard, and stopping them cuts nothing off', async () => {
    expect(s.tts.gatePlayer.playing).toBe(false);
    void s.tts.tapAssetsPalyList(['asset:///assets/audio/sleep.mp3']);
    await settle();
    expect(s.tts.gatePlayer.playing).toBe(true);
    await s.tts.gatePlayer.stop();
    await s.tts.thirdPlayer.stop();
    expect(s.player.nowPlaying).toBe('asset:///assets/audio/sleep.mp3');
    s.player.finishList();
    // The playlist player stays in its playing state after the end; the gate opens.
    expect([s.tts.playlistPlayer.playing, s.tts.gatePlayer.playing]).toEqual([true, false]);
  });

  it('sets loop mode off when registered and releases its player when discarded', async () => {
    const setLoopMode = vi.spyOn(FakePlaylistPlayer.prototype, 'setLoopMode');
    const again = await setUpVoiceCoaching();
    expect(setLoopMode).toHaveBeenCalledWith('off');
    expect(s.player.disposed).toBe(true);
    expect(again.player.disposed).toBe(false);
  });
});
