/**
 * A long open training buffered as the tick buffers it, for the benchmarks of its end in Node and in
 * the browser: a deterministic series of RR intervals, the analysis, the sample rows of each tick in
 * one transaction, and the per-tick lists the end averages.
 */
import { Calculations } from '../../controllers/calculation_controller/calculations';
import { FileHandler, type FileHandlerDriver } from '../../controllers/calculation_controller/file_handler';
import { MeasurementData } from '../../controllers/calculation_controller/measurement_data';
import type { EndRoadDriver } from '../../controllers/heart_rate/exercise_end_road';
import { mulberry32 } from '../../../server/seeded_random';
import { plainDriver } from './plain_driver';

export const TWO_HOURS_MS = 2 * 3600 * 1000;

/**
 * RR intervals of an open training of `lengthMs` (two hours unless said): warming up for 10 minutes,
 * blocks of effort, cooling down for the last 20 minutes (of two hours and longer).
 */
export function trainingSeries(lengthMs = TWO_HOURS_MS): number[] {
  const rand = mulberry32(7);
  const out: number[] = [];
  const coolDown = lengthMs / 60000 - 20;
  let time = 0;
  let phase = 0;
  while (time < lengthMs) {
    const minute = time / 60000;
    const base =
      minute < 10 ? 750 : minute < coolDown || coolDown < 10 ? 430 + 60 * Math.sin(minute / 15) : 700;
    phase += (2 * Math.PI * base) / 4000;
    const rr = Math.round(base + 20 * Math.sin(phase) + (rand() - 0.5) * 12);
    out.push(rr);
    time += rr;
  }
  return out;
}

export type TrainingDriver = EndRoadDriver &
  FileHandlerDriver & { measurementData: MeasurementData; fileHandler: FileHandler };

/** The driver of an open training (running, sport 3) with its files handler, to be kept. */
export function openTraining(): TrainingDriver {
  const d = Object.assign(plainDriver(3), {
    sportType: 3,
    measurementData: new MeasurementData(),
    cvProtocol: { stCvpTrainingState: 0, toJson: () => ({}) },
    saveResult: true,
  }) as unknown as TrainingDriver;
  d.fileHandler = new FileHandler(d);
  return d;
}

/** What the end of the training reads besides its rows. */
export type TrainingLists = Pick<
  TrainingDriver,
  'heartRates' | 'amplitudes' | 'breathFrequencies' | 'speeds' | 'distance' | 'calculations'
>;

/**
 * Buffers a training of `lengthMs` into the started files of `d`, with a GPS point on every row; the
 * rows of `secondsPerTick` seconds go in one tick (one transaction).
 */
export async function bufferTraining(
  d: TrainingDriver,
  lengthMs: number,
  secondsPerTick = 1,
): Promise<TrainingLists> {
  const calc = new Calculations();
  calc.initVariables();
  calc.Zelm_SetMeasurementType(calc.TRAINING_EXERCISE, calc.TRAINING_SPORT_JOGGING);
  const heartRates: number[] = [];
  const amplitudes: number[] = [];
  const breathFrequencies: number[] = [];
  const speeds: number[] = [];
  let elapsed = 0;
  let second = 0;
  d.fileHandler.openTick();
  for (const rr of trainingSeries(lengthMs)) {
    elapsed += rr;
    if (calc.Zelm_ProcessHeartBeat(rr) === 0) continue;
    d.measurementData.llTimeTotal = elapsed;
    const lat = 52.37 + elapsed * 3e-8;
    await d.fileHandler.writeDataAll(calc, 11.5, lat, 4.895168, rr);
    while (second * 1000 < elapsed) {
      second++;
      heartRates.push(Math.trunc(calc.sZelmData.dHFAverage + 0.5));
      amplitudes.push(calc.sZelmData.dHrvAmplitude);
      breathFrequencies.push(calc.sZelmData.usBreathFreq);
      if (second % 3 === 0) speeds.push(11.5);
      if (second % secondsPerTick === 0) {
        await d.fileHandler.closeTick();
        d.fileHandler.openTick();
      }
    }
  }
  await d.fileHandler.closeTick();
  await d.fileHandler.whenWritten();
  return { heartRates, amplitudes, breathFrequencies, speeds, distance: 23.0, calculations: calc };
}

let started = 0;

/** Starts the files of `d` as the driver does, a minute after the training started before. */
export async function startedFiles(d: TrainingDriver): Promise<void> {
  await d.fileHandler.initiateFile(
    1.0,
    5,
    6,
    '2.3.1',
    'Polar H10 0A1B2C3D',
    new Date(2024, 2, 5, 7, started++),
  );
}
