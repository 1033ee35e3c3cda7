import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { texts as nl } from '../../generated/intl/messages_nl_NL';
import { S } from '../../generated/l10n';
import { Locale } from '../../platform/toolkit/locale';
import {
  AudioManager,
  greetingOf,
  morningVerdict,
  threeBadMorningsInARow,
  timeParts,
  type MorningResultLike,
} from './audio_manager';
import { names, settle, setUpVoiceCoaching } from './voice_coaching_fixture';

type Setup = Awaited<ReturnType<typeof setUpVoiceCoaching>>;

beforeAll(async () => {
  await S.load(new Locale('nl', 'NL'));
});

const morning = (restLevel: number | null): MorningResultLike => ({ measuremenType: 2, restLevel });
const training: MorningResultLike = { measuremenType: 6, restLevel: null };

describe('prompt rules', () => {
  it.each([
    [0, 'evening'],
    [5, 'evening'],
    [6, 'morning'],
    [12, 'morning'],
    [13, 'afternoon'],
    [16, 'afternoon'],
    [17, 'evening'],
    [23, 'evening'],
  ])('hour %i greets with the %s', (hour, greeting) => {
    expect(greetingOf(hour)).toBe(greeting);
  });

  it.each([
    [0, 'normal_morning_measurement.mp3'],
    [10, 'normal_morning_measurement.mp3'],
    [11, 'good_morning_measurement.mp3'],
    [20, 'good_morning_measurement.mp3'],
    [-1, 'mediocre_morning_measurement.mp3'],
    [-10, 'mediocre_morning_measurement.mp3'],
    [-11, 'bad_morning_measurement.mp3'],
    [-20, 'bad_morning_measurement.mp3'],
    [21, null],
    [-21, null],
  ])('rest level %i gives the verdict %s', (level, file) => {
    expect(morningVerdict(level)?.file ?? null).toBe(file);
  });

  it.each<[string, MorningResultLike[], boolean]>([
    ['three bad mornings', [morning(-11), morning(-20), morning(-15)], true],
    [
      'trainings between them do not count',
      [morning(-11), training, morning(-12), training, morning(-20)],
      true,
    ],
    ['only two mornings', [morning(-15), morning(-15), training], false],
    ['one mediocre among the three', [morning(-15), morning(-10), morning(-15), morning(-15)], false],
    ['a fourth bad one is not looked at', [morning(5), morning(-15), morning(-15), morning(-15)], false],
    ['a morning without a level', [morning(-15), morning(null), morning(-15)], false],
  ])('%s: due %s', (_what, measurements, due) => {
    expect(threeBadMorningsInARow(measurements)).toBe(due);
  });

  it.each([
    [3_725_000, { hours: 1, minutes: 2, seconds: 5 }],
    [59_999, { hours: 0, minutes: 0, seconds: 59 }],
    [90_000_000, { hours: 25, minutes: 0, seconds: 0 }],
  ])('%i ms is %j', (ms, parts) => {
    expect(timeParts(ms)).toEqual(parts);
  });
});

describe('AudioManager', () => {
  let s: Setup;
  let warned: string[];

  async function recorded(settings = {}) {
    s = await setUpVoiceCoaching({ isNyra: true, ...settings });
  }
  async function synthesized(settings = {}) {
    s = await setUpVoiceCoaching({ isNyra: false, ...settings });
  }
  /** The last recorded list handed to the player, by file name. */
  const played = () => names(s.player.lastLoad);
  /** What the cloud service was asked to say, in order. */
  const asked = () =>
    s.fakes.ttsTransport.requests.map((r) => (JSON.parse(r.body) as { input: { text: string } }).input.text);
  /** Waits until the player was handed a list (synthesis writes real files, which takes a while). */
  const handOver = () =>
    vi.waitFor(() => {
      if (s.player.loads.length === 0) throw new Error('nothing handed over yet');
    });
  /** The synthesized files of the last hand-over: their slot and what they say. */
  const handedOver = () =>
    (s.player.lastLoad ?? []).map((uri) => ({
      slot: Number(/wavenet(\d+)\.mp3$/.exec(uri)?.[1]),
      text: readFileSync(uri, 'utf8'),
    }));

  beforeEach(() => {
    warned = [];
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => warned.push(a.map(String).join(' ')));
  });
  afterEach(() => {
    // Every recording that a prompt named exists in public/assets/audio.
    expect(s.player.skipped).toEqual([]);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('with the recorded voice', () => {
    beforeEach(() => recorded());

    it.each([
      ['2024-03-05T12:59:00', 'opening_up_the_app_in_morning.mp3'],
      ['2024-03-05T13:00:00', 'opening_up_the_app_in_afternoon.mp3'],
      ['2024-03-05T17:00:00', 'opening_up_the_app_in_evening.mp3'],
      ['2024-03-05T05:59:00', 'opening_up_the_app_in_evening.mp3'],
    ])('greets at %s with %s', async (time, file) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(time));
      await AudioManager.appOpeningAudio();
      await settle();
      expect(played()).toEqual([file]);
    });

    it.each<[string, () => unknown, string[]]>([
      ['first login', () => AudioManager.firstTimeLoginAudio(), ['first_time_login.mp3']],
      ['achievement', () => AudioManager.achievementPopupAudio(), ['when_a_achievement_pops_up.mp3']],
      ['training start', () => AudioManager.freeTrainingStartedAudio(), ['start_training2.mp3']],
      ['protocol end', () => AudioManager.cvpFinishedAudio(), ['fitheidsprotocol_completed.mp3']],
      [
        'first protocol prompt',
        () => AudioManager.cvpZoneAudio('warmingup_protocol', true),
        ['start_training2.mp3', 'warmingup_protocol.mp3'],
      ],
      [
        'later protocol prompt',
        () => AudioManager.cvpZoneAudio('endurance2_completed', false),
        ['endurance2_completed.mp3'],
      ],
      ['sleep', () => AudioManager.openMeasurementSportTypeSelectAudio(1), ['sleep.mp3']],
      ['work', () => AudioManager.openMeasurementSportTypeSelectAudio(2), ['work.mp3']],
      ['conversation', () => AudioManager.openMeasurementSportTypeSelectAudio(3), ['counceling.mp3']],
      ['relaxation, driving, other', () => AudioManager.openMeasurementSportTypeSelectAudio(0), []],
      [
        'three bad mornings',
        () => AudioManager.setRestLevelAudio(-15, [morning(-15), morning(-11), morning(-20)], 41),
        ['bad_morning_measurement.mp3', 'three_or_more_bad_morning_measurements_in_a_row.mp3'],
      ],
      [
        'a level out of range',
        () => AudioManager.setRestLevelAudio(21, [morning(-15), morning(-11), morning(-20)], 41),
        ['three_or_more_bad_morning_measurements_in_a_row.mp3'],
      ],
    ])('%s plays its recordings', async (_what, prompt, files) => {
      await prompt();
      await settle();
      expect(played()).toEqual(files);
    });

    it('a prompt cuts off the one before, and an empty list only stops it', async () => {
      await AudioManager.cvpFinishedAudio();
      await settle();
      expect(s.player.nowPlaying).toMatch(/fitheidsprotocol_completed/);
      await AudioManager.openMeasurementSportTypeSelectAudio(0);
      await settle();
      expect(s.player.nowPlaying).toBeNull();
      expect(s.player.stopCount).toBe(2);
    });

    it('still plays while the exercise is paused and with guidance off', async () => {
      s.driver.isExercisePaused = true;
      s.driver.audioSettings!.setIsAudio(false);
      await AudioManager.freeTrainingStartedAudio();
      await settle();
      expect(s.player.nowPlaying).toMatch(/start_training2/);
    });

    it('the training information says each switched-on piece with its numbers', async () => {
      s.driver.measurementData = { llTimeTotal: 3_725_000 };
      s.driver.restMeasure = { heartRate: 142, speed: 12.5, distance: 2.46 };
      await AudioManager.speakOtherInfoAudio(['asset:///assets/audio/endurance_1.mp3']);
      await settle();
      expect(played()).toEqual([
        'endurance_1.mp3',
        'diversen_Je_trainingstijd_is.mp3',
        '1.mp3',
        'diversen_uur.mp3',
        '2.mp3',
        'diversen_minuut.mp3',
        '5.mp3',
        'diversen_seconde.mp3',
        'heartrate.mp3',
        '142.mp3',
        'diversen_hartslagen_per_minuut.mp3',
        'diversen_Je_snelheid_is.mp3',
        '13.mp3',
        'diversen_kilometer_per_uur.mp3',
        'diversen_Je_afstand_is.mp3',
        '2.mp3',
        'diversen_kilometer.mp3',
      ]);
      s.player.finishList();
      expect(s.player.heard).toHaveLength(17);
    });

    it('says missing live values as 0 and leaves out what is switched off', async () => {
      s = await setUpVoiceCoaching({ isNyra: true, audioSwitchTime: false, audioSwitchHeartbeat: null });
      await AudioManager.speakOtherInfoAudio([]);
      await settle();
      expect(played()).toEqual([
        'heartrate.mp3',
        '0.mp3',
        'diversen_hartslagen_per_minuut.mp3',
        'diversen_Je_snelheid_is.mp3',
        '0.mp3',
        'diversen_kilometer_per_uur.mp3',
        'diversen_Je_afstand_is.mp3',
        '0.mp3',
        'diversen_kilometer.mp3',
      ]);
    });

    it('outside an exercise the time is left out and logged; the rest is still said', async () => {
      s.driver.measurementData = null;
      s.driver.audioSettings!.audioSwitchTime = true;
      await AudioManager.speakOtherInfoAudio([]);
      await settle();
      expect(played()).toEqual([]);
      expect(warned).toEqual(['audio: training information incomplete: Error: no exercise is running']);
    });

    it('with every information switch off each tick plays an empty list, which stops what plays', async () => {
      s.driver.audioSettings!.setIsAudio(false);
      void AudioManager.cvpZoneAudio('intensive', false);
      await settle();
      await AudioManager.speakOtherInfoAudio([]);
      await settle();
      expect(played()).toEqual([]);
      expect(s.player.nowPlaying).toBeNull();
    });

    it.each([
      ['endurance1', 'endurance_1.mp3'],
      ['endurance2', 'endurance_2.mp3'],
      ['endurance3', 'endurance_3.mp3'],
      ['Intensive_trainingscreen', 'intensive_1.mp3'],
      ['Intensive2', 'intensive_2.mp3'],
      ['coolingdown_after_training', 'coolingdown_after_training.mp3'],
      ['warmingup_firsttime_duringtraining', 'warming_up_first_time_training.mp3'],
    ] as const)('the zone text of %s plays %s', async (key, file) => {
      s.driver.audioSettings!.audioSwitchBetweenZone = false;
      await AudioManager.freeTrainingZoneAudio(nl[key]);
      await settle();
      expect(played()).toEqual([file]);
    });

    it('the zone announcement is followed by the information in the same list when asked for', async () => {
      await recorded({ audioSwitchTime: false, audioSwitchSpeed: false, audioSwitchDistance: false });
      s.driver.restMeasure = { heartRate: 151 };
      await AudioManager.freeTrainingZoneAudio(nl.endurance3);
      await settle();
      expect(played()).toEqual([
        'endurance_3.mp3',
        'heartrate.mp3',
        '151.mp3',
        'diversen_hartslagen_per_minuut.mp3',
      ]);
      // A text that is no zone gives no recording; the information still follows.
      await AudioManager.freeTrainingZoneAudio('Relaxed');
      await settle();
      expect(played()).toEqual(['heartrate.mp3', '151.mp3', 'diversen_hartslagen_per_minuut.mp3']);
    });

    it('the morning verdict never fails its caller, even without audio settings', async () => {
      s.driver.audioSettings = null;
      await expect(AudioManager.setRestLevelAudio(5, [], 1)).resolves.toBeUndefined();
      expect(warned).toEqual(['audio: morning verdict not spoken: Error: audio settings are not loaded']);
      await expect(AudioManager.appOpeningAudio()).rejects.toThrow('audio settings are not loaded');
    });
  });

  describe('with synthesized speech', () => {
    beforeEach(() => synthesized());

    it('greets with the text of the hour in slot 0', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-03-05T14:10:00'));
      void AudioManager.appOpeningAudio();
      await handOver();
      expect(asked()).toEqual(['Goedemiddag']);
      expect(handedOver()).toEqual([{ slot: 0, text: 'Goedemiddag' }]);
    });

    it('speaks the verdict in the slot of the row id and the three-bad prompt in the next', async () => {
      const done = AudioManager.setRestLevelAudio(
        -12,
        [morning(-12), morning(-19), training, morning(-11)],
        7,
      );
      await handOver();
      expect(handedOver()).toEqual([
        { slot: 7, text: nl.BadMorningMeasurement },
        { slot: 8, text: nl.three_or_more_badmorning_measurements_inarow },
      ]);
      s.player.finishList();
      await done;
    });

    it.each<[string, () => Promise<void>, string[], number]>([
      ['the training start', () => AudioManager.freeTrainingStartedAudio(), [nl.StartTraining], 1],
      ['the protocol end', () => AudioManager.cvpFinishedAudio(), [nl.fitheidsprotocol_completed], 1],
      ['a conversation', () => AudioManager.openMeasurementSportTypeSelectAudio(3), [nl.counceling], 1],
      ['the achievement', () => AudioManager.achievementPopupAudio(), [nl.when_achievement_popsup], 0],
    ])('speaks %s', async (_what, prompt, texts, slot) => {
      void prompt();
      await handOver();
      expect(asked()).toEqual(texts);
      expect(handedOver()).toEqual(texts.map((text) => ({ slot, text })));
    });

    it('skips the achievement while the player is in its playing state', async () => {
      void AudioManager.freeTrainingStartedAudio();
      await handOver();
      s.player.finishList();
      await AudioManager.achievementPopupAudio();
      expect(asked()).toEqual([nl.StartTraining]);
    });

    it('a situation without a prompt hands over what others queued', async () => {
      s.driver.audioSettings!.audioSwitchBetweenZone = false;
      await AudioManager.freeTrainingZoneAudio(nl.endurance1);
      expect(s.player.loads).toEqual([]);
      void AudioManager.openMeasurementSportTypeSelectAudio(0);
      await handOver();
      expect(handedOver()).toEqual([{ slot: 1, text: nl.endurance1 }]);
    });

    it('the zone text and the information play together, in one sentence', async () => {
      s.driver.measurementData = { llTimeTotal: 3_725_000 };
      s.driver.restMeasure = { heartRate: 138, speed: 12.5, distance: 2.46 };
      void AudioManager.freeTrainingZoneAudio(nl.endurance2);
      await handOver();
      expect(handedOver()).toEqual([
        { slot: 1, text: nl.endurance2 },
        {
          slot: 2,
          text:
            'Je trainingstijd is 1 uur en 2 minuten Je hartslag is 138 hartslagen per minuut ' +
            'Je snelheid is 13 kilometer per uur Je afstand is 2.5 kilometer',
        },
      ]);
    });

    it('without GPS values the speed is 0 and the distance 0.0', async () => {
      s.driver.audioSettings!.audioSwitchTime = false;
      s.driver.audioSettings!.audioSwitchHeartbeat = false;
      void AudioManager.speakOtherInfoAudio([]);
      await handOver();
      expect(asked()).toEqual(['Je snelheid is 0 kilometer per uur Je afstand is 0.0 kilometer']);
    });

    it('with every switch off only hands over the queue', async () => {
      s.driver.audioSettings!.setIsAudio(false);
      await AudioManager.freeTrainingZoneAudio(nl.endurance1);
      await AudioManager.speakOtherInfoAudio([]);
      expect(asked()).toEqual([]);
      expect(s.player.loads.map((l) => l.uris)).toEqual([[]]);
    });

    it('queues nothing while the exercise is paused', async () => {
      s.driver.isExercisePaused = true;
      await AudioManager.cvpFinishedAudio();
      expect(asked()).toEqual([nl.fitheidsprotocol_completed]);
      expect(s.player.loads.map((l) => l.uris)).toEqual([[]]);
    });

    it('a failed synthesis leaves the prompt silent and the verdict awaitable', async () => {
      s.fakes.ttsTransport.script.push(new Error('network down'));
      await expect(AudioManager.setRestLevelAudio(3, [morning(3)], 12)).resolves.toBeUndefined();
      expect(s.player.loads.map((l) => l.uris)).toEqual([[]]);
    });
  });
});
