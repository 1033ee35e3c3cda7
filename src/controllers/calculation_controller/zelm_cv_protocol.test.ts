import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeJson } from '../../common/utils/json_writer';
import { S } from '../../generated/l10n';
import { planText, protocolRig } from '../../test_support/cvp_rig';

const IDEL = 0;
const WARMING_UP = 1;
const TRAINING_START = 2;
const EN1 = 3;
const EN2 = 4;
const EN3 = 5;
const COOLING_DOWN_START = 6;
const COOLING_DOWN = 7;

const s = S.current;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A started protocol whose warming-up is done, waiting for the first zone. */
async function warmedUp(plan: string) {
  const rig = protocolRig({ plan });
  await rig.protocol.StartTraining();
  rig.stepUntil(3, () => rig.protocol.stCvpTrainingState === TRAINING_START);
  return rig;
}

/** Puts a started protocol straight into a segment phase with a long target. */
async function inSegment(phase: number) {
  const rig = protocolRig();
  await rig.protocol.StartTraining();
  rig.protocol.stCvpTrainingState = phase;
  rig.protocol.lTrainingTimeTarget = 600000;
  return rig;
}

describe('start and warming-up', () => {
  it('enters the warming-up when the plan was read, and clears the coach text', async () => {
    const rig = protocolRig();
    await rig.protocol.StartTraining();
    expect(rig.protocol.stCvpTrainingState).toBe(WARMING_UP);
    expect(rig.protocol.lTrainingTimeTarget).toBe(360000);
    expect(rig.driver.statusEnd).toBe('');
    expect(rig.assets.loads).toEqual(['assets/cvp_protocol.json']);
  });

  it('ends on the first counting step after more than 360000 ms, not at 360000', async () => {
    const rig = protocolRig({
      plan: planText({
        1: [
          [5, 0],
          [6, 2],
          [7, 1],
        ],
      }),
    });
    await rig.protocol.StartTraining();
    // The first step finds no time since the start; every later one adds a second.
    for (let n = 0; n < 361; n++) rig.step(3);
    expect(rig.protocol.lCvpTimePart).toBe(360000);
    expect(rig.protocol.stCvpTrainingState).toBe(WARMING_UP);
    expect(rig.driver.currentDone).toBe(0);

    rig.step(4);
    expect(rig.protocol.stCvpTrainingState).toBe(TRAINING_START);
    expect(rig.driver.currentDone).toBe(1);
    expect(rig.driver.statusEnd).toBe(s.cvp_wup_completed);
    expect(rig.protocol.lCvpTimePart).toBe(0);
    // The first segment with a length sets the target.
    expect(rig.protocol.lTrainingTimeTarget).toBe(120000);
    expect(rig.spoken()).toEqual(['warmingup_protocol', 'warmingup_completed']);
  });

  it('shows the in-zone text in zone 0 but counts nothing there', async () => {
    const rig = protocolRig();
    await rig.protocol.StartTraining();
    for (let n = 0; n < 5; n++) rig.step(0, 30);
    expect(rig.driver.statusEnd).toBe(`${s.cvp_wup_perfect1} Anna. ${s.cvp_wup_perfect2} `);
    expect(rig.protocol.lCvpTimePart).toBe(0);
    expect(rig.driver.setPauseOnce).toBe(true);
    expect(rig.exerciseTime).toBe(0);
  });

  it.each([
    ['zone too high', 5, 30],
    ['amplitude too low', 3, 5],
  ])('warns when the %s; only a zone above the warming-up stops the clock', async (_case, z, amp) => {
    const rig = protocolRig();
    await rig.protocol.StartTraining();
    rig.step(3);
    rig.step(3);
    const counted = rig.protocol.lCvpTimePart;
    rig.step(z, amp);
    rig.step(z, amp);
    expect(rig.driver.statusEnd).toBe(`${s.cvp_common1} Anna. ${s.cvp_wup_fast2}`);
    expect(rig.spoken()).toEqual(['warmingup_protocol', 'warmingup_fast_protocol']);
    // A warning step in zone 3 with a low amplitude still counts; zone 5 does not.
    expect(rig.protocol.lCvpTimePart).toBe(z === 5 ? counted : counted + 2000);
  });

  it('after the warming-up waits 30 steps before urging the user up into the first zone', async () => {
    const rig = await warmedUp(
      planText({
        1: [
          [6, 1],
          [5, 0],
          [5, 0],
        ],
      }),
    );
    for (let n = 0; n <= 30; n++) rig.step(3);
    expect(rig.driver.statusEnd).toBe(s.cvp_wup_completed);
    rig.step(3);
    expect(rig.driver.statusEnd).toBe(`${s.cvp_common2} Anna. ${s.cvp_end2_slow}`);
    expect(rig.spoken().at(-1)).toBe('endurance1_tooslow_protocol_warmingup');
    expect(rig.driver.warmingUpCompletedTextTime).toBe(32);
    expect(rig.driver.setPauseOnce).toBe(true);
  });
});

describe('segments', () => {
  // Zones 0 to 9; 1 where the segment time runs.
  it.each([
    ['Endurance 1', EN1, [0, 0, 0, 0, 0, 1, 1, 0, 0, 0]],
    ['Endurance 2', EN2, [0, 0, 0, 0, 0, 1, 1, 1, 0, 0]],
    ['Endurance 3', EN3, [0, 0, 0, 0, 0, 0, 1, 1, 1, 0]],
  ])('%s counts time only in its zones', async (_name, phase, counts) => {
    const counted: number[] = [];
    for (let z = 0; z <= 9; z++) {
      const rig = await inSegment(phase);
      rig.protocol.lMeasurementTimeOld = rig.exerciseTime;
      rig.step(z);
      rig.step(z);
      counted.push(rig.protocol.lCvpTimePart / 1000);
      expect(rig.driver.setPauseOnce).toBe(counts[z] === 0);
    }
    expect(counted).toEqual(counts);
  });

  it.each([
    [EN3, 8, `${s.cvp_common1} Anna. ${s.cvp_end3_fast}`, 'endurance3_toofast_forprotocol_intensive'],
    [EN3, 9, `${s.intensive_cvp1} Anna, ${s.intensive_cvp2}`, 'intensive'],
    [EN3, 7, s.cvp_end3_perfect, 'endurance3_asin_protocol'],
    [EN3, 6, `${s.cvp_common2} Anna. ${s.cvp_end3_slow}`, 'endurance3_tooslow_forprotocol_endurance2'],
    [EN1, 6, `${s.cvp_common1} Anna. ${s.cvp_end1_fast}`, 'endurance1_toofast_protocol_endurance2'],
    [EN2, 5, `${s.cvp_common2} Anna. ${s.cvp_end2_slow}`, 'endurance2_tooslow_forprotocol_endurance1'],
  ])('phase %i in zone %i shows %j', async (phase, z, status, prompt) => {
    const rig = await inSegment(phase);
    rig.step(z);
    expect(rig.driver.statusEnd).toBe(status);
    expect(rig.spoken()).toEqual([prompt]);
  });

  it('after leaving the zone the first step back adds nothing and the next only its own second', async () => {
    const rig = await inSegment(EN1);
    rig.step(5);
    rig.step(5);
    expect(rig.protocol.lCvpTimePart).toBe(1000);
    for (let n = 0; n < 20; n++) rig.step(8);
    rig.step(5);
    expect(rig.protocol.lCvpTimePart).toBe(1000);
    rig.step(5);
    expect(rig.protocol.lCvpTimePart).toBe(2000);
  });

  it('a plan [0, 0, X] runs only the third segment, then the cooling-down', async () => {
    const rig = protocolRig({
      plan: planText({
        1: [
          [5, 0],
          [6, 0],
          [7, 2],
        ],
      }),
    });
    await rig.protocol.StartTraining();
    rig.stepUntil(3, () => rig.protocol.stCvpTrainingState === TRAINING_START);
    expect(rig.protocol.lTrainingTimeTarget).toBe(120000);
    rig.step(7);
    expect(rig.protocol.stCvpTrainingState).toBe(EN3);
    expect(rig.protocol.currentIndex).toBe(2);
    rig.stepUntil(7, () => rig.protocol.stCvpTrainingState !== EN3);
    expect(rig.driver.currentDone).toBe(5);
    expect(rig.protocol.stCvpTrainingState).toBe(COOLING_DOWN_START);
    expect(rig.driver.statusEnd).toBe(s.cvp_end3_completed_cooldown);
    expect(rig.phases).toEqual([WARMING_UP, TRAINING_START, EN3, COOLING_DOWN_START]);
  });

  it('a plan [X, 0, Y] runs the first and the third segment once each', async () => {
    const rig = await warmedUp(
      planText({
        1: [
          [6, 1],
          [5, 0],
          [7, 1],
        ],
      }),
    );
    rig.stepUntil(6, () => rig.protocol.stCvpTrainingState === EN3);
    expect(rig.protocol.currentIndex).toBe(2);
    expect(rig.driver.currentDone).toBe(4);
    expect(rig.driver.statusEnd).toBe(s.cvp_end2_completed_move_to_endurance3);
    rig.stepUntil(7, () => rig.protocol.stCvpTrainingState === COOLING_DOWN_START);
    expect(rig.phases).toEqual([WARMING_UP, TRAINING_START, EN2, EN3, COOLING_DOWN_START]);
  });

  // The status after a segment completes and the next one starts; null keeps the completion text.
  it.each([
    [5, 6, EN2, s.cvp_end1_completed_move_to_endurance2, 'cvp_end1_completed_move_to_endurance2_audio'],
    [5, 7, EN3, s.cvp_end1_completed, null],
    [6, 5, EN1, s.cvp_end2_completed, null],
    [6, 7, EN3, s.cvp_end2_completed_move_to_endurance3, 'cvp_end2_completed_move_to_endurance3_audio'],
    [7, 5, EN1, s.cvp_end3_completed_move_to_endurance1, 'cvp_end3_completed_move_to_endurance1_audio'],
    [7, 6, EN2, s.cvp_end3_completed_move_to_endurance2, 'cvp_end3_completed_move_to_endurance2_audio'],
    // Two segments of one zone: the second runs in that zone too.
    [5, 5, EN1, s.cvp_end1_completed, null],
    [6, 6, EN2, s.cvp_end2_completed, null],
    [7, 7, EN3, s.cvp_end3_completed, null],
  ])('zone %i then zone %i: the second runs as phase %i', async (first, second, phase, status, prompt) => {
    const rig = await warmedUp(
      planText({
        1: [
          [first, 1],
          [second, 1],
          [5, 0],
        ],
      }),
    );
    const firstPhase = first - 2; // also the marker of its completion
    rig.step(first);
    expect(rig.protocol.stCvpTrainingState).toBe(firstPhase);
    rig.stepUntil(first, () => rig.driver.currentDone === firstPhase);
    expect(rig.protocol.stCvpTrainingState).toBe(phase);
    expect(rig.protocol.currentIndex).toBe(1);
    expect(rig.driver.statusEnd).toBe(status);
    const completedPrompt = ['endurance1_completed', 'endurance2_completed', 'endurance3_completed'][
      first - 5
    ];
    const tail = prompt ? [completedPrompt, prompt] : [completedPrompt];
    expect(rig.spoken().slice(-tail.length)).toEqual(tail);
  });
});

describe('cooling-down and the end', () => {
  async function coolingDown() {
    const rig = protocolRig({
      plan: planText({
        1: [
          [5, 1],
          [6, 0],
          [7, 0],
        ],
      }),
    });
    await rig.protocol.StartTraining();
    rig.stepUntil(3, () => rig.protocol.stCvpTrainingState === TRAINING_START);
    rig.stepUntil(5, () => rig.protocol.stCvpTrainingState === COOLING_DOWN_START);
    return rig;
  }

  it('waits for a zone below Endurance 1, then counts in zones 0 to 4, zone 0 included', async () => {
    const rig = await coolingDown();
    rig.step(6);
    expect(rig.driver.statusEnd).toBe(`${s.cvp_common1} Anna. ${s.cvp_end2_completed_cooldown}`);
    expect(rig.driver.setPauseOnce).toBe(true);
    rig.step(2);
    expect(rig.protocol.stCvpTrainingState).toBe(COOLING_DOWN);
    for (let n = 0; n < 10; n++) rig.step(0, 30);
    expect(rig.protocol.lCvpTimePart).toBe(10000);
    expect(rig.driver.statusEnd).toBe(s.cooldown_cvp);
    rig.step(5);
    rig.step(5);
    expect(rig.protocol.lCvpTimePart).toBe(10000);
  });

  it('a high amplitude shows the Endurance 3 coach line without a prompt', async () => {
    const rig = await coolingDown();
    rig.step(3);
    const prompts = rig.spoken().length;
    rig.step(3, 80);
    expect(rig.driver.statusEnd).toBe(`${s.cvp_common2} Anna. ${s.cvp_end3_slow}`);
    expect(rig.spoken()).toHaveLength(prompts);
  });

  it('completion sets currentDone 7 and returns to IDEL; a further step only clears the text', async () => {
    const rig = await coolingDown();
    rig.step(3);
    // The ticks that completed the segment and entered the cooling-down ran the clock; the first
    // counting step adds their two seconds.
    const steps = rig.stepUntil(0, () => rig.protocol.stCvpTrainingState === IDEL);
    expect(steps).toBe(360);
    expect(rig.driver.currentDone).toBe(7);
    expect(rig.protocol.lCvpTimePart).toBe(0);
    rig.driver.currentDone = 0;
    expect(rig.step(3)).toBe(false);
    expect(rig.driver.statusEnd).toBe('');
    expect(rig.driver.currentDone).toBe(0);
    expect(rig.protocol.lTrainingTimeTarget).toBe(360000);
  });

  it('reports the completing step as true', async () => {
    const rig = await coolingDown();
    rig.step(3);
    const results: boolean[] = [];
    for (let n = 0; n < 362; n++) results.push(rig.step(3));
    expect(results.indexOf(true)).toBe(359);
    expect(results.filter(Boolean)).toHaveLength(1);
  });
});

describe('protocol prompts', () => {
  it('with the recorded voice the first prompt comes after the start prompt and repeats are dropped', async () => {
    const rig = protocolRig();
    await rig.protocol.StartTraining();
    rig.step(3);
    rig.step(3);
    rig.step(5);
    rig.step(3);
    expect(rig.voice.cvpZoneAudio.mock.calls).toEqual([
      ['warmingup_protocol', true],
      ['warmingup_fast_protocol', false],
      ['warmingup_protocol', false],
    ]);
  });

  it('synthesised speech speaks the start text into file 1 once, every prompt into file 2', async () => {
    const rig = protocolRig({ nyra: false });
    await rig.protocol.StartTraining();
    rig.step(3);
    await vi.waitFor(() => expect(rig.voice.tapFilesPalyList).toHaveBeenCalledTimes(1));
    rig.step(5);
    await vi.waitFor(() => expect(rig.voice.tapFilesPalyList).toHaveBeenCalledTimes(2));
    expect(rig.voice.speakThis.mock.calls).toEqual([
      [s.StartTraining, 1],
      [s.warmingup_protocol, 2],
      [s.warmingup_fast_protocol, 2],
    ]);
    expect(rig.voice.cvpZoneAudio).not.toHaveBeenCalled();
  });

  it('a voice that cannot tell its kind logs and leaves the step unharmed', async () => {
    const rig = protocolRig();
    Object.defineProperty(rig.voice, 'isNyra', {
      get() {
        throw new Error('audio settings not loaded');
      },
    });
    await rig.protocol.StartTraining();
    expect(() => rig.step(3)).not.toThrow();
    expect(rig.driver.statusEnd).toBe(`${s.cvp_wup_perfect1} Anna. ${s.cvp_wup_perfect2} `);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('idle protocol', () => {
  it.each([
    ['a missing asset', new Error('asset "assets/cvp_protocol.json": HTTP 404')],
    ['text that is not JSON', '{"Week1": ['],
    [
      'no entry for the week',
      planText({
        2: [
          [5, 1],
          [5, 1],
          [5, 1],
        ],
      }),
    ],
    [
      'two segments',
      planText({
        1: [
          [5, 1],
          [6, 1],
        ],
      }),
    ],
    [
      'a length with a fraction',
      planText({
        1: [
          [5, 1],
          [6, 1.5],
          [5, 1],
        ],
      }),
    ],
    ['a zone that is text', JSON.stringify({ Week1: [{ Endurance: '5', Time: 1 }, {}, {}] })],
  ])('%s leaves the protocol idle and is logged', async (_case, plan) => {
    const rig = protocolRig({ plan });
    await expect(rig.protocol.StartTraining()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('cvp_protocol.json'),
      expect.anything(),
    );
    expect(rig.protocol.stCvpTrainingState).toBe(IDEL);
    expect(rig.driver.statusEnd).toBe('previous text');
    for (let n = 0; n < 400; n++) rig.step(3);
    expect(rig.protocol.stCvpTrainingState).toBe(IDEL);
    expect(rig.driver.statusEnd).toBe('');
    expect(rig.protocol.lCvpTimePart).toBe(0);
    expect(rig.driver.currentDone).toBe(0);
    expect(rig.voice.cvpZoneAudio).not.toHaveBeenCalled();
  });

  it('keeps what was read before a bad value', async () => {
    const rig = protocolRig({
      plan: planText({
        1: [
          [5, 1],
          [6, 1.5],
          [5, 1],
        ],
      }),
    });
    await rig.protocol.ReadTrainingData();
    expect(rig.protocol.ilEndurance).toEqual([5, 6]);
    expect(rig.protocol.ilTime).toEqual([60000]);
  });

  it('a plan whose segments all have no length stays waiting after the warming-up', async () => {
    const rig = await warmedUp(
      planText({
        1: [
          [5, 0],
          [6, 0],
          [7, 0],
        ],
      }),
    );
    for (let n = 0; n < 10; n++) rig.step(6);
    expect(rig.protocol.stCvpTrainingState).toBe(TRAINING_START);
  });
});

describe('open training', () => {
  function openRig() {
    vi.useFakeTimers();
    const rig = protocolRig({ measurementType: 3 });
    let t = 0;
    const announced: [string, number][] = [];
    rig.voice.freeTrainingZoneAudio.mockImplementation(async (text) => {
      announced.push([text, Date.now() - start]);
    });
    const start = Date.now();
    /** One tick a second in zone `z`. */
    const tick = (z: number) => {
      rig.calc.sZelmData.ucState = z;
      rig.protocol.HandelCvpFree(rig.calc, t);
      t += 1000;
      vi.advanceTimersByTime(1000);
    };
    return { ...rig, tick, announced, setTime: (ms: number) => (t = ms) };
  }

  it('announces a zone 4 s after entering it, and a shorter flicker twice, each 4 s late', () => {
    const rig = openRig();
    for (let n = 0; n < 10; n++) rig.tick(5);
    rig.tick(6);
    for (let n = 0; n < 10; n++) rig.tick(5);
    expect(rig.announced).toEqual([
      [s.endurance1, 4000],
      [s.endurance2, 14000],
      [s.endurance1, 15000],
    ]);
    expect(rig.protocol.currentSOund).toBe(s.endurance1);
  });

  it('keeps one timer, and nothing is announced once the training has ended', () => {
    const rig = openRig();
    rig.tick(5);
    rig.tick(6);
    rig.tick(7);
    expect(vi.getTimerCount()).toBe(1);
    rig.protocol.cancelSpeechTimer();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10000);
    expect(rig.announced).toEqual([]);
  });

  it('says nothing after the exercise stopped running, even without a cancel', () => {
    const rig = openRig();
    rig.tick(5);
    rig.driver.isRunning = false;
    vi.advanceTimersByTime(10000);
    expect(rig.announced).toEqual([]);
  });

  it.each([
    [3, 0, s.warmingup_firsttime_duringtraining, s.wuTitle, 2],
    [0, 0, s.warmingup_firsttime_duringtraining, '', 9],
    [4, 360001, s.coolingdown_after_training, s.coolTitle, 3],
    [2, 360001, s.coolingdown_after_training, s.abtrN, 1],
    [5, 0, s.endurance1, s.end1Title, 4],
    [8, 0, s.Intensive_trainingscreen, s.int1Title, 7],
    [9, 0, s.Intensive2, s.int1Title, 7],
  ])('zone %i at %i ms: status %j, title %j', (z, t, status, title, colour) => {
    const rig = openRig();
    rig.driver.zoneColorIndex = 9;
    rig.setTime(t);
    rig.tick(z);
    expect(rig.driver.statusEnd).toBe(status);
    expect(rig.driver.currentType).toBe(title);
    expect(rig.driver.zoneColorIndex).toBe(colour);
  });
});

describe('zone title', () => {
  it.each([
    [1, false, s.abtrO, 0],
    [6, false, s.end2Title, 5],
    [7, false, s.end3Title, 6],
    [3, true, s.coolTitle, 3],
    [4, false, s.wuTitle, 2],
    [10, true, '', 9],
  ])('zone %i with flag %s in an open training: %j', (zone, flag, title, colour) => {
    const rig = protocolRig({ measurementType: 3 });
    rig.driver.zoneColorIndex = 9;
    expect(rig.protocol.GetZelmStatusNameExercise(zone, flag)).toBe(title);
    expect(rig.driver.zoneColorIndex).toBe(colour);
  });

  it('in a protocol training zones 3 and 4 read cooling-down from the cooling-down start on, whatever the flag', () => {
    const rig = protocolRig({ measurementType: 6 });
    const title = (state: number, flag: boolean) => {
      rig.protocol.stCvpTrainingState = state;
      return rig.protocol.GetZelmStatusNameExercise(3, flag);
    };
    expect([
      title(WARMING_UP, true),
      title(EN3, true),
      title(COOLING_DOWN_START, false),
      title(COOLING_DOWN, false),
    ]).toEqual([s.wuTitle, s.wuTitle, s.coolTitle, s.coolTitle]);
  });
});

describe('snapshot', () => {
  it('writes the fields in order, without the start flag', async () => {
    const rig = protocolRig();
    await rig.protocol.StartTraining();
    rig.step(3);
    expect(writeJson(rig.protocol.toJson())).toBe(
      '{"TR_ST_IDEL":0,"TR_ST_WARMING_UP":1,"TR_ST_TRAINING_START":2,"TR_ST_TRAINING_RUN_EN1":3,' +
        '"TR_ST_TRAINING_RUN_EN2":4,"TR_ST_TRAINING_RUN_EN3":5,"TR_ST_COOLING_DOWN_START":6,"TR_ST_COOLING_DOWN":7,' +
        '"CVP_WARMING_UP_TIME":360000,"CVP_COOLING_DOWN_TIME":360000,"CVP_NUMBER_TRAINING_WEEK":3,' +
        '"CVP_NUMBER_WEEK_BLOK":6,"CVP_NUMBER_TRAINING_BLOK":18,"lCvpTimePart":0,"lMeasurementTimeOld":0,' +
        '"ilEndurance":[5,6,7],"ilTime":[60000,60000,60000],"stCvpTrainingState":1,"stCvpTrainingStateOld":1,' +
        '"lTrainingTimeTarget":360000,"bEndurance1Done":false,"currentIndex":0,"currentSOund":"warmingup_protocol",' +
        '"isPaused":true,"countAudio":0}',
    );
  });
});
