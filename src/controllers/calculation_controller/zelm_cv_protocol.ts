import type { JsonObject } from '../../common/utils/json_writer';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import type { Calculations } from './calculations';
import { CVP_PROTOCOL_ASSET, CVP_SEGMENTS, cvpWeekFor, readWeekSegments } from './cvp_plan';
import { installedCvpServices, type CvpServices } from './cvp_services';

const TR_ST_IDEL = 0;
const TR_ST_WARMING_UP = 1;
const TR_ST_TRAINING_START = 2;
const TR_ST_TRAINING_RUN_EN1 = 3;
const TR_ST_TRAINING_RUN_EN2 = 4;
const TR_ST_TRAINING_RUN_EN3 = 5;
const TR_ST_COOLING_DOWN_START = 6;
const TR_ST_COOLING_DOWN = 7;

const CVP_WARMING_UP_TIME = 360000;
const CVP_COOLING_DOWN_TIME = 360000;

/** Below this amplitude the user is working too hard for a warming-up or cooling-down. */
const LOW_AMPLITUDE = 7.5;
/** Above this amplitude in the cooling-down the heart is hardly working: the user stopped moving. */
const HIGH_AMPLITUDE = 70;
/** Steps after the warming-up before the user is urged up into the first zone. */
const WARMED_UP_GRACE_STEPS = 30;
/** Delay of an open-training zone announcement after the first step in the new zone. */
export const ANNOUNCEMENT_DELAY_MS = 4000;

const PROTOCOL_TRAINING = 6;

/** The analysis values a step reads. */
export type ZoneSource = Pick<
  Calculations,
  | 'Zelm_getZelmState'
  | 'Zelm_getAmplitude'
  | 'HRVHF_NONE'
  | 'HRV_WUPCDN'
  | 'HF_END1'
  | 'HF_END2'
  | 'HF_END3'
  | 'HF_INTENSE'
  | 'HF_INTENSE2'
>;

/** A message key of the app's texts. */
export type TextKey = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

/** A status text: one message, or a coach line of a lead, the user's name and a tail. */
type Status = TextKey | { lead: TextKey; tail: TextKey; separator?: string };

interface Advice {
  status: Status;
  prompt: TextKey | null;
}

type SegmentPhase =
  typeof TR_ST_TRAINING_RUN_EN1 | typeof TR_ST_TRAINING_RUN_EN2 | typeof TR_ST_TRAINING_RUN_EN3;

interface SegmentRules {
  /** The zone the segment asks for. */
  zone: number;
  /** Zones in which the segment time runs. */
  counting: readonly number[];
  inZone: Advice;
  tooFast: (z: number) => Advice;
  tooSlow: Advice;
  completed: Advice & { done: number };
  /** Status and prompt when the cooling-down follows this segment. */
  toCoolingDown: Advice;
  /** Status and prompt by the phase of the segment that follows. */
  next: Partial<Record<SegmentPhase, Advice & { onlyFromFirst?: boolean }>>;
  log: (z: number) => string;
}

const SEGMENTS: Record<SegmentPhase, SegmentRules> = {
  [TR_ST_TRAINING_RUN_EN1]: {
    zone: 5,
    counting: [5, 6],
    inZone: { status: 'cvp_end1_perfect', prompt: 'endurance1_protocol' },
    tooFast: () => ({
      status: { lead: 'cvp_common1', tail: 'cvp_end1_fast' },
      prompt: 'endurance1_toofast_protocol_endurance2',
    }),
    tooSlow: {
      status: { lead: 'cvp_common2', tail: 'cvp_end1_slow' },
      prompt: 'endurance1_tooslow_protocol_warmingup',
    },
    completed: { status: 'cvp_end1_completed', prompt: 'endurance1_completed', done: 3 },
    toCoolingDown: {
      status: 'cvp_end1_completed_cooldown',
      prompt: 'endurance1_completed_and_lowertocoolingdown',
    },
    next: {
      [TR_ST_TRAINING_RUN_EN2]: {
        status: 'cvp_end1_completed_move_to_endurance2',
        prompt: 'cvp_end1_completed_move_to_endurance2_audio',
        onlyFromFirst: true,
      },
    },
    log: () => 'I am Endurance 1',
  },
  [TR_ST_TRAINING_RUN_EN2]: {
    zone: 6,
    counting: [5, 6, 7],
    inZone: { status: 'cvp_end2_perfect', prompt: 'endurance2_asin_protocol' },
    tooFast: () => ({
      status: { lead: 'cvp_common1', tail: 'cvp_end2_fast' },
      prompt: 'endurance2_toofast_forprotocol_endurance3',
    }),
    tooSlow: {
      status: { lead: 'cvp_common2', tail: 'cvp_end2_slow' },
      prompt: 'endurance2_tooslow_forprotocol_endurance1',
    },
    completed: { status: 'cvp_end2_completed', prompt: 'endurance2_completed', done: 4 },
    toCoolingDown: {
      status: 'cvp_end2_completed_cooldown',
      prompt: 'endurance2_completed_and_lowerto_coolingdown',
    },
    next: {
      [TR_ST_TRAINING_RUN_EN3]: {
        status: 'cvp_end2_completed_move_to_endurance3',
        prompt: 'cvp_end2_completed_move_to_endurance3_audio',
      },
    },
    log: (z) => 'I am Endurance 2 State = ' + String(z),
  },
  [TR_ST_TRAINING_RUN_EN3]: {
    zone: 7,
    counting: [6, 7, 8],
    inZone: { status: 'cvp_end3_perfect', prompt: 'endurance3_asin_protocol' },
    tooFast: (z) =>
      z === 9
        ? { status: { lead: 'intensive_cvp1', tail: 'intensive_cvp2', separator: ', ' }, prompt: 'intensive' }
        : {
            status: { lead: 'cvp_common1', tail: 'cvp_end3_fast' },
            prompt: 'endurance3_toofast_forprotocol_intensive',
          },
    tooSlow: {
      status: { lead: 'cvp_common2', tail: 'cvp_end3_slow' },
      prompt: 'endurance3_tooslow_forprotocol_endurance2',
    },
    completed: { status: 'cvp_end3_completed', prompt: 'endurance3_completed', done: 5 },
    toCoolingDown: {
      status: 'cvp_end3_completed_cooldown',
      prompt: 'endurance3_completed_and_lowerto_coolingdown',
    },
    next: {
      [TR_ST_TRAINING_RUN_EN1]: {
        status: 'cvp_end3_completed_move_to_endurance1',
        prompt: 'cvp_end3_completed_move_to_endurance1_audio',
      },
      [TR_ST_TRAINING_RUN_EN2]: {
        status: 'cvp_end3_completed_move_to_endurance2',
        prompt: 'cvp_end3_completed_move_to_endurance2_audio',
      },
    },
    log: () => 'I am Endurance 3',
  },
};

/** The phase that runs a plan segment of this zone. */
function phaseForZone(zone: number): SegmentPhase {
  if (zone === 5) return TR_ST_TRAINING_RUN_EN1;
  if (zone === 6) return TR_ST_TRAINING_RUN_EN2;
  return TR_ST_TRAINING_RUN_EN3;
}

function isSegmentPhase(state: number): state is SegmentPhase {
  return (
    state === TR_ST_TRAINING_RUN_EN1 || state === TR_ST_TRAINING_RUN_EN2 || state === TR_ST_TRAINING_RUN_EN3
  );
}

/** Approaching the cooling-down from an endurance zone. */
function coolingDownApproach(z: number): Advice {
  if (z >= 7)
    return {
      status: { lead: 'cvp_common1', tail: 'cvp_end3_completed_cooldown' },
      prompt: 'endurance3_completed_and_lowerto_coolingdown',
    };
  if (z === 6)
    return {
      status: { lead: 'cvp_common1', tail: 'cvp_end2_completed_cooldown' },
      prompt: 'endurance2_completed_and_lowerto_coolingdown',
    };
  return {
    status: { lead: 'cvp_common1', tail: 'cvp_end1_completed_cooldown' },
    prompt: 'endurance1_completed_and_lowertocoolingdown',
  };
}

/** Does the amplitude allow warming-up or cooling-down? An amplitude that is not a number does. */
function amplitudeAtLeastLow(amp: number): boolean {
  return !(amp < LOW_AMPLITUDE);
}

/**
 * One protocol training (warming-up, up to three endurance segments from the plan, cooling-down),
 * stepped once a tick; also the zone coach of an open training. Protocol time runs only while the
 * user is in the zone the phase asks for; outside it a step stops the exercise clock.
 */
export class ZelmCvProtocol {
  readonly TR_ST_IDEL = TR_ST_IDEL;
  readonly TR_ST_WARMING_UP = TR_ST_WARMING_UP;
  readonly TR_ST_TRAINING_START = TR_ST_TRAINING_START;
  readonly TR_ST_TRAINING_RUN_EN1 = TR_ST_TRAINING_RUN_EN1;
  readonly TR_ST_TRAINING_RUN_EN2 = TR_ST_TRAINING_RUN_EN2;
  readonly TR_ST_TRAINING_RUN_EN3 = TR_ST_TRAINING_RUN_EN3;
  readonly TR_ST_COOLING_DOWN_START = TR_ST_COOLING_DOWN_START;
  readonly TR_ST_COOLING_DOWN = TR_ST_COOLING_DOWN;
  readonly CVP_WARMING_UP_TIME = CVP_WARMING_UP_TIME;
  readonly CVP_COOLING_DOWN_TIME = CVP_COOLING_DOWN_TIME;
  readonly CVP_NUMBER_TRAINING_WEEK = 3;
  readonly CVP_NUMBER_WEEK_BLOK = 6;
  readonly CVP_NUMBER_TRAINING_BLOK = 18;

  /** Protocol time counted in the current phase, ms. */
  lCvpTimePart = 0;
  /** The exercise time of the last time count that was not skipped, ms. */
  lMeasurementTimeOld = 0;
  /** Zones of the week's three segments, in plan order. */
  ilEndurance: number[] = [];
  /** Lengths of the week's three segments in ms; 0 leaves a segment out. */
  ilTime: number[] = [];
  /** The first protocol prompt of the exercise has been given (it comes after the start prompt). */
  isStartSpoken = false;
  stCvpTrainingState = TR_ST_IDEL;
  stCvpTrainingStateOld = TR_ST_IDEL;
  /** Counted time the current phase needs, ms. */
  lTrainingTimeTarget = 0;
  bEndurance1Done = false;
  /** Plan index 0 to 2 of the segment being run or last run. */
  currentIndex = 0;
  /** The last prompt handed on. */
  currentSOund = '';
  /** Whether the last time count counted (rather than stopped). */
  isPaused = false;
  countAudio = 0;

  private readonly injected: CvpServices | undefined;
  /** Open-training announcements waiting for their delay, oldest first, served by one timer. */
  private readonly announcements: { text: string; due: number }[] = [];
  private announcementTimer: ReturnType<typeof setTimeout> | null = null;
  /** The zone text of the previous open-training step. */
  private lastZoneText: string | null = null;

  /** Without services the protocol uses those the driver installed. */
  constructor(services?: CvpServices) {
    this.injected = services;
  }

  private get services(): CvpServices {
    return this.injected ?? installedCvpServices();
  }

  private get driver() {
    return this.services.driver;
  }

  // --- Plan ---------------------------------------------------------------------------------------

  /** The plan asset's text. */
  GetCvpProtocol(): Promise<string> {
    return (this.services.assets ?? platform.assets).loadString(CVP_PROTOCOL_ASSET);
  }

  /**
   * Fills the zones and lengths of the user's current week. Never fails: a plan that cannot be read
   * is logged and leaves the lists with what was read before the fault.
   */
  async ReadTrainingData(): Promise<void> {
    try {
      const program = await this.driver.getCVPMeasurementsCount();
      const week = cvpWeekFor(program.ActiveCvpCount);
      const plan: unknown = JSON.parse(await this.GetCvpProtocol());
      console.log('Week' + String(week));
      this.ilEndurance.length = 0;
      this.ilTime.length = 0;
      readWeekSegments(plan, week, this.ilEndurance, this.ilTime);
    } catch (e) {
      console.error('protocol plan "' + CVP_PROTOCOL_ASSET + '" not read; the protocol stays idle:', e);
    }
  }

  /** Reads the plan and enters the warming-up; with no full week read the protocol stays idle. */
  async StartTraining(): Promise<void> {
    await this.ReadTrainingData();
    if (this.ilTime.length < CVP_SEGMENTS || this.ilEndurance.length < CVP_SEGMENTS) return;
    this.driver.statusEnd = '';
    this.stCvpTrainingState = TR_ST_WARMING_UP;
    this.lTrainingTimeTarget = CVP_WARMING_UP_TIME;
    this.lCvpTimePart = 0;
    this.lMeasurementTimeOld = 0;
  }

  GetTrainingTimePart(): number {
    return this.lCvpTimePart;
  }

  // --- Time ---------------------------------------------------------------------------------------

  /** Adds the exercise time since the last count while `count`; a stopped clock adds nothing. */
  AddTrainingTime(count: boolean, exerciseTime: number): void {
    this.isPaused = count;
    const driver = this.driver;
    if (driver.setPauseOnce) return;
    if (driver.isRunning) {
      if (count) this.lCvpTimePart += exerciseTime - this.lMeasurementTimeOld;
      this.lMeasurementTimeOld = exerciseTime;
    }
  }

  /** The user is in the phase's zone: time runs. */
  private count(t: number): void {
    this.AddTrainingTime(true, t);
    this.driver.setPauseOnce = false;
  }

  /** The user is out of the phase's zone: the clock stops. */
  private stop(t: number): void {
    this.AddTrainingTime(false, t);
    this.driver.setPauseOnce = true;
  }

  // --- Protocol step ------------------------------------------------------------------------------

  /** One step of a protocol training; true on the step that completes the cooling-down. */
  HandelCvp(calculations: ZoneSource, exerciseTime: number): boolean {
    console.log(
      'Time & Current State =========' +
        String(this.lCvpTimePart) +
        ',====== ' +
        String(this.stCvpTrainingState),
    );
    const z = calculations.Zelm_getZelmState();
    const amp = calculations.Zelm_getAmplitude();
    let completed = false;
    const state = this.stCvpTrainingState;
    if (state === TR_ST_IDEL) {
      this.lCvpTimePart = 0;
      this.lTrainingTimeTarget = CVP_WARMING_UP_TIME;
      this.driver.statusEnd = '';
    } else if (state === TR_ST_WARMING_UP) {
      this.warmingUpStep(calculations, z, amp, exerciseTime);
    } else if (state === TR_ST_TRAINING_START) {
      this.trainingStartStep(calculations, z, exerciseTime);
    } else if (isSegmentPhase(state)) {
      this.segmentStep(state, z, exerciseTime);
    } else if (state === TR_ST_COOLING_DOWN_START) {
      this.coolingDownStartStep(calculations, z, exerciseTime);
    } else if (state === TR_ST_COOLING_DOWN) {
      completed = this.coolingDownStep(calculations, z, amp, exerciseTime);
    }
    const zone = this.driver.calculations.Zelm_getZelmState();
    if (zone === 5) this.bEndurance1Done = true;
    this.driver.currentType = this.GetZelmStatusNameExercise(zone, this.bEndurance1Done);
    if (this.stCvpTrainingState !== this.stCvpTrainingStateOld)
      this.stCvpTrainingStateOld = this.stCvpTrainingState;
    return completed;
  }

  private warmingUpStep(c: ZoneSource, z: number, amp: number, t: number): void {
    const driver = this.driver;
    if (amplitudeAtLeastLow(amp) && z <= c.HRV_WUPCDN) {
      driver.statusEnd = [
        S.current.cvp_wup_perfect1,
        ' ',
        this.userName(),
        '. ',
        S.current.cvp_wup_perfect2,
        ' ',
      ].join('');
      this.prompt('warmingup_protocol');
    } else {
      this.advise({
        status: { lead: 'cvp_common1', tail: 'cvp_wup_fast2' },
        prompt: 'warmingup_fast_protocol',
      });
    }
    if (z > c.HRVHF_NONE && z <= c.HRV_WUPCDN) {
      this.count(t);
      if (this.lCvpTimePart > CVP_WARMING_UP_TIME) {
        driver.currentDone = 1;
        this.stCvpTrainingState = TR_ST_TRAINING_START;
        this.advise({ status: 'cvp_wup_completed', prompt: 'warmingup_completed' });
        const times = this.segmentTimes();
        this.lTrainingTimeTarget = times[0] >= 1 ? times[0] : times[1] >= 1 ? times[1] : times[2];
        this.lCvpTimePart = 0;
      }
    } else {
      this.stop(t);
    }
  }

  private trainingStartStep(c: ZoneSource, z: number, t: number): void {
    const driver = this.driver;
    driver.setPauseOnce = false;
    const times = this.segmentTimes();
    const urgeUp: Advice =
      times[0] < 1
        ? {
            status: { lead: 'cvp_common2', tail: 'cvp_end2_slow' },
            prompt: 'endurance2_tooslow_forprotocol_endurance1',
          }
        : {
            status: { lead: 'cvp_common2', tail: 'cvp_end1_slow' },
            prompt: 'endurance1_tooslow_protocol_warmingup',
          };
    if (z < c.HF_END1) {
      if (driver.warmingUpCompletedTextTime <= WARMED_UP_GRACE_STEPS) {
        this.advise({ status: 'cvp_wup_completed', prompt: null });
      } else if (times[0] < 1) {
        this.advise(urgeUp);
      } else {
        const zone = this.ilEndurance[0];
        const tail: TextKey = zone === 5 ? 'cvp_end1_slow' : zone === 6 ? 'cvp_end2_slow' : 'cvp_end3_slow';
        this.advise({
          status: { lead: 'cvp_common2', tail },
          prompt: 'endurance1_tooslow_protocol_warmingup',
        });
      }
      this.stop(t);
      driver.warmingUpCompletedTextTime += 1;
      return;
    }
    this.bEndurance1Done = true;
    this.advise(urgeUp);
    const first = times.findIndex((ms) => ms >= 1);
    if (first >= 0) {
      this.stCvpTrainingState = phaseForZone(this.ilEndurance[first] ?? 0);
      this.currentIndex = first;
    }
  }

  private segmentStep(phase: SegmentPhase, z: number, t: number): void {
    const rules = SEGMENTS[phase];
    console.log(rules.log(z));
    this.advise(z === rules.zone ? rules.inZone : z > rules.zone ? rules.tooFast(z) : rules.tooSlow);
    this.bEndurance1Done = false;
    if (!rules.counting.includes(z)) {
      this.stop(t);
      return;
    }
    this.count(t);
    if (this.lCvpTimePart <= this.lTrainingTimeTarget) return;
    this.advise(rules.completed);
    this.driver.currentDone = rules.completed.done;
    this.bEndurance1Done = true;
    this.enterNextPhase(phase);
    this.lCvpTimePart = 0;
  }

  /** After a completed segment: the next plan segment with a length, else the cooling-down. */
  private enterNextPhase(completed: SegmentPhase): void {
    const i = this.currentIndex;
    const times = this.segmentTimes();
    let k: 1 | 2 | null = null;
    if (i === 1) {
      if (times[2] >= 1) k = 2;
      this.currentIndex = 2;
    } else if (i < 1) {
      k = times[1] >= 1 ? 1 : times[2] >= 1 ? 2 : null;
      this.currentIndex = k ?? 1;
    }
    const rules = SEGMENTS[completed];
    if (k === null) {
      this.advise(rules.toCoolingDown);
      this.bEndurance1Done = true;
      this.stCvpTrainingState = TR_ST_COOLING_DOWN_START;
      this.lTrainingTimeTarget = CVP_COOLING_DOWN_TIME;
      return;
    }
    this.lTrainingTimeTarget = times[k];
    // A segment runs in the zone the plan gives it, also when it has the zone of the one before.
    const next = phaseForZone(this.ilEndurance[k] ?? 0);
    this.stCvpTrainingState = next;
    const advice = rules.next[next];
    if (advice)
      this.advise({ status: advice.status, prompt: advice.onlyFromFirst && i !== 0 ? null : advice.prompt });
  }

  private coolingDownStartStep(c: ZoneSource, z: number, t: number): void {
    if (z < c.HF_END1) {
      this.stCvpTrainingState = TR_ST_COOLING_DOWN;
      this.lTrainingTimeTarget = CVP_COOLING_DOWN_TIME;
      this.driver.setPauseOnce = false;
      return;
    }
    this.advise(coolingDownApproach(z));
    this.stop(t);
  }

  private coolingDownStep(c: ZoneSource, z: number, amp: number, t: number): boolean {
    if (z >= c.HF_END1) {
      this.advise(coolingDownApproach(z));
      this.stop(t);
      return false;
    }
    if (amplitudeAtLeastLow(amp)) {
      if (amp > HIGH_AMPLITUDE)
        this.advise({ status: { lead: 'cvp_common2', tail: 'cvp_end3_slow' }, prompt: null });
      else this.advise({ status: 'cooldown_cvp', prompt: 'coolingdown_after_training' });
    }
    this.count(t);
    if (this.lCvpTimePart <= CVP_COOLING_DOWN_TIME) return false;
    this.driver.currentDone = 7;
    this.stCvpTrainingState = TR_ST_IDEL;
    this.lCvpTimePart = 0;
    return true;
  }

  /** The three segment lengths, 0 for a missing one. */
  private segmentTimes(): [number, number, number] {
    return [this.ilTime[0] ?? 0, this.ilTime[1] ?? 0, this.ilTime[2] ?? 0];
  }

  // --- Texts and prompts --------------------------------------------------------------------------

  private userName(): string {
    return this.driver.userName ?? '';
  }

  private statusText(status: Status): string {
    const s = S.current;
    if (typeof status === 'string') return s[status];
    const name = this.userName();
    return s[status.lead] + (name ? ' ' + name : '') + (status.separator ?? '. ') + s[status.tail];
  }

  private advise(advice: Advice): void {
    this.driver.statusEnd = this.statusText(advice.status);
    if (advice.prompt !== null) this.prompt(advice.prompt);
  }

  /** Hands a prompt to the speaker by name for the recorded voice, else as the localised text. */
  private prompt(key: TextKey): void {
    let prompt: string;
    try {
      prompt = this.services.voice.isNyra ? key : S.current[key];
    } catch (e) {
      console.error('protocol prompt "' + key + '" not given:', e);
      return;
    }
    void this.speakCVPTrainingText(prompt);
  }

  /**
   * Speaks a protocol prompt at once, unless it is the one handed on last. The first prompt of the
   * exercise comes after the start prompt. Never fails: voice faults are logged.
   */
  async speakCVPTrainingText(prompt: string): Promise<void> {
    if (prompt === this.currentSOund) return;
    this.currentSOund = prompt;
    console.log('currentSOund');
    try {
      const voice = this.services.voice;
      const recorded = voice.isNyra;
      const withStart = !this.isStartSpoken;
      this.isStartSpoken = true;
      if (recorded) {
        voice.cvpZoneAudio(prompt, withStart);
        return;
      }
      if (withStart) await voice.speakThis(S.current.StartTraining, 1);
      await voice.speakThis(prompt, 2);
      await voice.tapFilesPalyList();
    } catch (e) {
      console.error('protocol prompt not spoken:', e);
    }
  }

  // --- Open training ------------------------------------------------------------------------------

  /** One step of an open training: the zone's text, its delayed announcement and the zone title. */
  HandelCvpFree(calculations: ZoneSource, exerciseTime: number): boolean {
    this.AddTrainingTime(true, exerciseTime);
    const z = calculations.Zelm_getZelmState();
    console.log('status ' + String(z));
    this.bEndurance1Done = true;
    const s = S.current;
    let text: string;
    if (z === calculations.HF_END1) text = s.endurance1;
    else if (z === calculations.HF_END2) text = s.endurance2;
    else if (z === calculations.HF_END3) text = s.endurance3;
    else if (z === calculations.HF_INTENSE) text = s.Intensive_trainingscreen;
    else if (z === calculations.HF_INTENSE2) text = s.Intensive2;
    else if (exerciseTime > CVP_WARMING_UP_TIME) text = s.coolingdown_after_training;
    else {
      text = s.warmingup_firsttime_duringtraining;
      this.bEndurance1Done = false;
    }
    this.driver.statusEnd = text;
    this.speakTrainingText(text);
    this.driver.currentType = this.GetZelmStatusNameExercise(z, this.bEndurance1Done);
    return false;
  }

  /**
   * Announces a zone text 4 s after the first step that shows it. A step with the text of the step
   * before adds nothing (its announcement would find the text already said), so a zone change is
   * announced once, and a short flicker is announced twice, each 4 s late. One timer serves the
   * waiting announcements; `cancelSpeechTimer` drops them when the training ends.
   */
  speakTrainingText(text: string): void {
    if (text === this.lastZoneText) return;
    this.lastZoneText = text;
    this.announcements.push({ text, due: Date.now() + ANNOUNCEMENT_DELAY_MS });
    if (this.announcementTimer === null) this.armAnnouncementTimer();
  }

  /** Drops every waiting announcement; the driver calls it when the training screen closes. */
  cancelSpeechTimer(): void {
    if (this.announcementTimer !== null) clearTimeout(this.announcementTimer);
    this.announcementTimer = null;
    this.announcements.length = 0;
    this.lastZoneText = null;
  }

  private armAnnouncementTimer(): void {
    const next = this.announcements[0];
    if (next === undefined) {
      this.announcementTimer = null;
      return;
    }
    this.announcementTimer = setTimeout(() => this.announce(), Math.max(0, next.due - Date.now()));
  }

  private announce(): void {
    const next = this.announcements.shift();
    this.armAnnouncementTimer();
    if (next === undefined || !this.isDriverRunning() || next.text === this.currentSOund) return;
    this.services.voice.freeTrainingZoneAudio(next.text).catch((e: unknown) => {
      console.error('zone announcement not spoken:', e);
    });
    this.currentSOund = next.text;
  }

  private isDriverRunning(): boolean {
    try {
      return this.driver.isRunning;
    } catch {
      return false;
    }
  }

  // --- Zone title ---------------------------------------------------------------------------------

  /**
   * The zone title of the training screens, and the driver's colour index for it. Zones 3 and 4 read
   * as cooling-down from the protocol's cooling-down on, or in other exercises when `flag` is set.
   */
  GetZelmStatusNameExercise(zone: number, flag: boolean): string {
    const driver = this.driver;
    const s = S.current;
    const set = (title: string, colorIndex: number): string => {
      driver.zoneColorIndex = colorIndex;
      return title;
    };
    switch (zone) {
      case 1:
        return set(s.abtrO, 0);
      case 2:
        return set(s.abtrN, 1);
      case 3:
      case 4: {
        const cooling =
          driver.measurementType === PROTOCOL_TRAINING
            ? this.stCvpTrainingState >= TR_ST_COOLING_DOWN_START
            : flag;
        return cooling ? set(s.coolTitle, 3) : set(s.wuTitle, 2);
      }
      case 5:
        return set(s.end1Title, 4);
      case 6:
        return set(s.end2Title, 5);
      case 7:
        return set(s.end3Title, 6);
      case 8:
      case 9:
        return set(s.int1Title, 7);
      default:
        return '';
    }
  }

  // --- Snapshot -----------------------------------------------------------------------------------

  /** The state as stored beside every sample; `isStartSpoken` is not part of it. */
  toJson(): JsonObject {
    return {
      TR_ST_IDEL: this.TR_ST_IDEL,
      TR_ST_WARMING_UP: this.TR_ST_WARMING_UP,
      TR_ST_TRAINING_START: this.TR_ST_TRAINING_START,
      TR_ST_TRAINING_RUN_EN1: this.TR_ST_TRAINING_RUN_EN1,
      TR_ST_TRAINING_RUN_EN2: this.TR_ST_TRAINING_RUN_EN2,
      TR_ST_TRAINING_RUN_EN3: this.TR_ST_TRAINING_RUN_EN3,
      TR_ST_COOLING_DOWN_START: this.TR_ST_COOLING_DOWN_START,
      TR_ST_COOLING_DOWN: this.TR_ST_COOLING_DOWN,
      CVP_WARMING_UP_TIME: this.CVP_WARMING_UP_TIME,
      CVP_COOLING_DOWN_TIME: this.CVP_COOLING_DOWN_TIME,
      CVP_NUMBER_TRAINING_WEEK: this.CVP_NUMBER_TRAINING_WEEK,
      CVP_NUMBER_WEEK_BLOK: this.CVP_NUMBER_WEEK_BLOK,
      CVP_NUMBER_TRAINING_BLOK: this.CVP_NUMBER_TRAINING_BLOK,
      lCvpTimePart: this.lCvpTimePart,
      lMeasurementTimeOld: this.lMeasurementTimeOld,
      ilEndurance: [...this.ilEndurance],
      ilTime: [...this.ilTime],
      stCvpTrainingState: this.stCvpTrainingState,
      stCvpTrainingStateOld: this.stCvpTrainingStateOld,
      lTrainingTimeTarget: this.lTrainingTimeTarget,
      bEndurance1Done: this.bEndurance1Done,
      currentIndex: this.currentIndex,
      currentSOund: this.currentSOund,
      isPaused: this.isPaused,
      countAudio: this.countAudio,
    };
  }
}
