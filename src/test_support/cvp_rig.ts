/** Test set-up of the training protocol: a real analysis object, a fake driver and a recording voice. */
import { vi } from 'vitest';
import { ProgramEntity } from '../db/entities/program_entity';
import { Calculations } from '../controllers/calculation_controller/calculations';
import type { CvpDriver, CvpVoice } from '../controllers/calculation_controller/cvp_services';
import { ZelmCvProtocol } from '../controllers/calculation_controller/zelm_cv_protocol';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A plan text; each week lists [zone, minutes] per segment. */
export function planText(weeks: Record<number, readonly (readonly [number, number])[]>): string {
  const plan: Record<string, unknown> = {};
  for (const [week, segments] of Object.entries(weeks)) {
    plan[`Week${week}`] = segments.map(([Endurance, Time]) => ({ Endurance, Time }));
  }
  return JSON.stringify(plan);
}

export interface RigOptions {
  /** The plan asset's text, or the failure of loading it. */
  plan?: string | Error;
  activeCvpCount?: number | null;
  measurementType?: number;
  nyra?: boolean;
}

export function protocolRig(options: RigOptions = {}) {
  const calc = new Calculations();
  calc.initVariables();
  const driver: Mutable<CvpDriver> = {
    statusEnd: 'previous text',
    currentType: '',
    zoneColorIndex: 0,
    currentDone: 0,
    setPauseOnce: false,
    warmingUpCompletedTextTime: 0,
    measurementType: options.measurementType ?? 6,
    isRunning: true,
    calculations: calc,
    userName: 'Anna',
    getCVPMeasurementsCount: async () => new ProgramEntity({ ActiveCvpCount: options.activeCvpCount ?? 0 }),
  };
  const voice = {
    isNyra: options.nyra ?? true,
    cvpZoneAudio: vi.fn<CvpVoice['cvpZoneAudio']>(),
    freeTrainingZoneAudio: vi.fn<CvpVoice['freeTrainingZoneAudio']>(async () => {}),
    speakThis: vi.fn<CvpVoice['speakThis']>(async () => {}),
    tapFilesPalyList: vi.fn<CvpVoice['tapFilesPalyList']>(async () => {}),
  };
  const plan =
    options.plan ??
    planText({
      1: [
        [5, 1],
        [6, 1],
        [7, 1],
      ],
    });
  const assets = {
    loads: [] as string[],
    async loadString(path: string): Promise<string> {
      this.loads.push(path);
      if (plan instanceof Error) throw plan;
      return plan;
    },
    load(path: string): Promise<Uint8Array> {
      return Promise.reject(new Error(`the protocol reads no binary asset (${path})`));
    },
  };
  const protocol = new ZelmCvProtocol({ driver, voice, assets });
  /** Exercise time as the driver counts it: a tick that ends with the clock stopped adds nothing. */
  let exerciseTime = 0;
  const phases: number[] = [];

  /** One tick in zone `z`: the protocol step, then the driver's time accounting. */
  function step(z: number, amp = 20): boolean {
    calc.sZelmData.ucState = z;
    calc.sZelmData.dHrvAmplitude = amp;
    const done = protocol.HandelCvp(calc, exerciseTime);
    if (phases[phases.length - 1] !== protocol.stCvpTrainingState) phases.push(protocol.stCvpTrainingState);
    if (!driver.setPauseOnce) exerciseTime += 1000;
    return done;
  }

  /** Steps in zone `z` until `done` holds; gives the number of steps. */
  function stepUntil(z: number, done: () => boolean, max = 2000): number {
    for (let n = 1; n <= max; n++) {
      step(z);
      if (done()) return n;
    }
    throw new Error(`not reached in ${max} steps`);
  }

  /** The names or texts the speaker was handed, in order. */
  const spoken = () => voice.cvpZoneAudio.mock.calls.map(([name]) => name);

  return {
    calc,
    driver,
    voice,
    assets,
    protocol,
    phases,
    step,
    stepUntil,
    spoken,
    get exerciseTime() {
      return exerciseTime;
    },
  };
}
