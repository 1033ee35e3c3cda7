/**
 * Test doubles of the parts around the exercise driver that later parts of the app build: the
 * measurement files, the protocol and the end road. Each records what the driver asked of it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseRrText } from '../platform/ble/simulated_belt';
import type { JsonObject } from '../common/utils/json_writer';
import type { Calculations } from '../controllers/calculation_controller/calculations';
import type { CvpVoice } from '../controllers/calculation_controller/cvp_services';
import {
  setDriverPorts,
  type ExerciseEnd,
  type ExerciseFiles,
  type ExerciseProtocol,
} from '../controllers/heart_rate/driver_ports';

export class RecordingFiles implements ExerciseFiles {
  readonly logs: string[] = [];
  readonly rows: { rr: number; speed: number; latitude: number; longitude: number }[] = [];
  header: unknown[] | null = null;
  /** How long each sample write takes (on the standard timers). */
  writeDelayMs = 0;
  active = 0;
  maxActive = 0;

  async initiateFile(...args: unknown[]): Promise<void> {
    this.header = args;
  }

  async writeDataAll(
    _c: Calculations,
    speed: number,
    latitude: number,
    longitude: number,
    rr: number,
  ): Promise<void> {
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    if (this.writeDelayMs > 0) await new Promise((r) => setTimeout(r, this.writeDelayMs));
    this.rows.push({ rr, speed, latitude, longitude });
    this.active--;
  }

  /** Runs at every log line, and is awaited: a slow log line makes a slow tick. */
  onLog: ((text: string) => Promise<void> | void) | null = null;

  async writeLog(text: string): Promise<void> {
    this.logs.push(text);
    await this.onLog?.(text);
  }

  zipPath: string | null = null;
  route: string | null = null;
  compressed = 0;
  /** How many sample rows there were when the files were compressed. */
  rowsAtCompress: number | null = null;
  async CompressAndRemoveFiles(): Promise<void> {
    this.compressed++;
    this.rowsAtCompress = this.rows.length;
  }

  discarded = 0;
  async discard(): Promise<void> {
    this.discarded++;
  }

  count(text: string): number {
    return this.logs.filter((l) => l === text).length;
  }
}

export class RecordingProtocol implements ExerciseProtocol {
  isStartSpoken = true;
  lTrainingTimeTarget = 360000;
  lCvpTimePart = 0;
  stCvpTrainingState = 0;
  started = 0;
  steps: number[] = [];
  freeSteps: number[] = [];
  /** Runs at every protocol step, as the state machine would. */
  onStep: (() => void) | null = null;

  async StartTraining(): Promise<void> {
    this.started++;
    this.stCvpTrainingState = 1;
  }

  HandelCvp(_c: Calculations, exerciseTime: number): boolean {
    this.steps.push(exerciseTime);
    this.onStep?.();
    return false;
  }

  HandelCvpFree(_c: Calculations, exerciseTime: number): void {
    this.freeSteps.push(exerciseTime);
    this.onStep?.();
  }

  speechTimerCancelled = 0;
  cancelSpeechTimer(): void {
    this.speechTimerCancelled++;
  }

  toJson(): JsonObject {
    return { steps: this.steps.length };
  }
}

export class RecordingEnd implements ExerciseEnd {
  readonly calls: string[] = [];
  async completeExcercise(): Promise<void> {
    this.calls.push('completeExcercise');
  }
  async completeCVPTraining(userStopped: boolean): Promise<void> {
    this.calls.push(`completeCVPTraining(${userStopped})`);
  }
  async completeMeasurement(): Promise<void> {
    this.calls.push('completeMeasurement');
  }
  async getAudioSettings(): Promise<void> {}
  async storeKeptResults(): Promise<void> {}
  async initConnectivity(): Promise<void> {}
  watchConnectivity(): null {
    return null;
  }
}

export interface DriverDoubles {
  files: RecordingFiles[];
  protocols: RecordingProtocol[];
  end: RecordingEnd;
  voice: ReturnType<typeof recordingVoice>;
  appLog: string[];
  /** The files of the latest exercise. */
  readonly lastFiles: RecordingFiles;
}

/** A voice that records the prompts it was given. */
export function recordingVoice(): CvpVoice & { prompts: string[] } {
  const prompts: string[] = [];
  return {
    prompts,
    isNyra: true,
    cvpZoneAudio: (name) => void prompts.push(name),
    freeTrainingZoneAudio: async (text) => void prompts.push(text),
    speakThis: async (text) => void prompts.push(text),
    tapFilesPalyList: async () => {},
  };
}

/** Wires recording doubles into the driver's ports and returns them. */
export function wireDriverDoubles(): DriverDoubles {
  const d = {
    files: [] as RecordingFiles[],
    protocols: [] as RecordingProtocol[],
    end: new RecordingEnd(),
    voice: recordingVoice(),
    appLog: [] as string[],
    get lastFiles(): RecordingFiles {
      const f = this.files.at(-1);
      if (!f) throw new Error('no exercise started');
      return f;
    },
  };
  setDriverPorts({
    newFileHandler: () => {
      const f = new RecordingFiles();
      d.files.push(f);
      return f;
    },
    newProtocol: () => {
      const p = new RecordingProtocol();
      d.protocols.push(p);
      return p;
    },
    writeAppLog: async (text) => {
      d.appLog.push(text);
    },
    exerciseEnd: () => d.end,
    voice: d.voice,
  });
  return d;
}

/** An RR recording of fixtures/rr, in ms. */
export function loadRr(name: string): number[] {
  return parseRrText(readFileSync(resolve(process.cwd(), 'fixtures/rr', name), 'utf8'));
}
