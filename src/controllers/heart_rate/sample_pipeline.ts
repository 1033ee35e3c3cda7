import { PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { errorText } from '../../common/utils/error_text';
import { BluetoothDataModel } from '../../models/local/bluetooth_data_model';
import { EcgData } from '../../models/local/ecg_data';
import { RestMeasure } from '../../models/local/rest_measure';
import type { Calculations } from '../calculation_controller/calculations';
import type { MeasurementData } from '../calculation_controller/measurement_data';
import { driverPorts, type ExerciseFiles, type ExerciseProtocol } from './driver_ports';
import { oneDecimal } from './gps_math';
import type { GpsTrack } from './gps_track';
import { parseHeartRateMeasurement } from './heart_rate_measurement';

/** A live-chart series that redraws after points were added and removed at the given indexes. */
export interface LiveSeriesController {
  updateDataSource(changes: { addedDataIndexes?: number[]; removedDataIndexes?: number[] }): void;
}

/** What the sample pipeline reads of the running exercise. */
export interface SamplePipelineHost {
  readonly fileHandler: ExerciseFiles | null;
  readonly measurementData: MeasurementData | null;
  readonly cvProtocol: ExerciseProtocol | null;
  readonly measurementType: number;
  /** A live screen shows a running exercise. */
  readonly isRunning: boolean;
  readonly morningDuration: number;
  /** Whether notifications now belong to the running exercise's tick rather than to calibration. */
  exerciseAnalysing(): boolean;
}

/** Live graphs keep at most this many points less one between ticks. */
const GRAPH_POINTS = 90;

/** Whole beats per minute from the averaged rate: add a half and drop the fraction. */
function roundedRate(x: number): number {
  return Math.trunc(x + 0.5);
}

/**
 * From the belt's notifications to what the screens show: each notification is queued, parsed and its
 * beats analysed exactly once, as calibration outside an exercise or in the exercise's tick, where
 * every accepted beat is buffered as sample rows. After each tick the live values, the lists for the
 * exercise's averages and the live graphs are refreshed.
 */
export class SamplePipeline {
  /** The analysis; made when the driver starts and kept for its whole life. */
  calculations!: Calculations;
  /** The live values the screens show. */
  restMeasure = new RestMeasure();
  /** The latest notification's reading. */
  bluetoothDataModel = new BluetoothDataModel();
  /** Notifications not analysed yet, oldest first: each is analysed exactly once. */
  readonly pendingNotifications: Uint8Array[] = [];
  lastNotification: Uint8Array | null = null;
  rrOffset: number | null = null;
  rrCount: number | null = null;
  rrList: number[] | null = null;
  /** Calibration may run (again). */
  calibrationAllowed = true;
  heartRates: number[] = [];
  amplitudes: number[] = [];
  breathFrequencies: number[] = [];
  firstSampleSeen = false;
  maxHeartRate = 0;
  minHeartRate = 0;
  /** The remaining fraction of the morning measurement or of the protocol segment. */
  progress = 1.0;
  /** The time left in the protocol segment. */
  timeText = '06:00';
  /** While set, every tick extends the live graphs. */
  graphEnabled = false;
  graphX = 0;
  breathGraph: EcgData[] = [];
  heartGraph: EcgData[] = [];
  breathSeriesController: LiveSeriesController | null = null;
  heartSeriesController: LiveSeriesController | null = null;
  /** The live chart's own rebuild hook, set by the chart while it is shown. */
  graphController: { update(): void } | null = null;

  /** One calibration pass at a time, whoever allows the next. */
  private calibrating = false;

  constructor(
    private readonly host: SamplePipelineHost,
    private readonly gps: GpsTrack,
  ) {}

  onNotification(value: Uint8Array): void {
    const copy = Uint8Array.from(value);
    this.lastNotification = copy;
    this.pendingNotifications.push(copy);
    this.serviceQueue();
  }

  /** Outside an exercise's tick, the queue is analysed at once as calibration, one at a time. */
  serviceQueue(): void {
    if (this.calibrating || this.host.exerciseAnalysing() || !this.calibrationAllowed) return;
    if (this.pendingNotifications.length === 0) return;
    this.calibrating = true;
    this.calibrationAllowed = false;
    this.calibrate()
      .catch((e: unknown) => driverPorts.writeAppLog(`Exception in calibration ${errorText(e)}`))
      .finally(() => {
        this.calibrating = false;
        this.calibrationAllowed = true;
        this.serviceQueue();
      });
  }

  private async calibrate(): Promise<void> {
    while (this.pendingNotifications.length > 0 && !this.host.exerciseAnalysing()) {
      const parsed = await this.convertBluetoothValue(this.pendingNotifications.shift()!);
      if (parsed) this.analyseBeats(parsed);
    }
  }

  /** Whatever arrived since the previous tick, each notification once, in arrival order. */
  async takeArrived(): Promise<BluetoothDataModel[]> {
    const batch: BluetoothDataModel[] = [];
    for (const value of this.pendingNotifications.splice(0)) {
      const parsed = await this.convertBluetoothValue(value);
      if (parsed) batch.push(parsed);
    }
    return batch;
  }

  /**
   * Parses one notification into `bluetoothDataModel` and answers that notification's own reading
   * (its intervals, none when it carries no RR field), or null when it was empty or unreadable.
   * Never fails.
   */
  async convertBluetoothValue(value: Uint8Array | null): Promise<BluetoothDataModel | null> {
    if (value !== null && value.length === 0) return null;
    let parsed;
    try {
      parsed = parseHeartRateMeasurement(value);
    } catch (e) {
      await this.host.fileHandler?.writeLog(`Values from bluetooth service are not good.${errorText(e)}`);
      return null;
    }
    this.rrOffset = parsed.rrStart;
    const own = new BluetoothDataModel();
    own.hr = parsed.hr;
    this.bluetoothDataModel.hr = parsed.hr;
    if (parsed.rrList === null) {
      // The model keeps the intervals of the last value that had some; this value adds none.
      own.rrList = [];
      own.rrCount = 0;
      return own;
    }
    this.rrCount = parsed.rrList.length;
    this.rrList = parsed.rrList;
    this.rrOffset = parsed.rrStart + 2 * parsed.rrList.length;
    this.bluetoothDataModel.rrCount = parsed.rrList.length;
    this.bluetoothDataModel.rrList = parsed.rrList;
    own.rrList = parsed.rrList;
    own.rrCount = parsed.rrList.length;
    return own;
  }

  /** Calibration: the beats only feed the analysis. */
  analyseBeats(n: BluetoothDataModel): void {
    const list = n.rrList;
    if (!list) return;
    const count = n.rrCount ?? 0;
    for (let i = 0; i < count && i < list.length; i++) {
      const rr = list[i]!;
      if (rr > 100 || n.hr === 0) this.calculations.Zelm_ProcessHeartBeat(rr);
    }
  }

  /** During an exercise: every beat the analysis accepts is counted and buffered as sample rows. */
  async analyseAndStoreBeats(n: BluetoothDataModel, files: ExerciseFiles): Promise<void> {
    const list = n.rrList;
    if (!list) return;
    const count = n.rrCount ?? 0;
    const host = this.host;
    for (let i = 0; i < count && i < list.length; i++) {
      const rr = list[i]!;
      if (rr > 100) {
        const accepted = this.calculations.Zelm_ProcessHeartBeat(rr);
        if (accepted !== 0 && host.isRunning) {
          host.measurementData!.NewHrtValue(rr);
          const rest = host.measurementType === 2 || host.measurementType === 8;
          const at = this.gps.previousLocation;
          await files.writeDataAll(
            this.calculations,
            rest ? 0.0 : this.gps.speed,
            rest || !at ? 0.0 : at.latitude,
            rest || !at ? 0.0 : at.longitude,
            rr,
          );
          await files.writeLog('Calculation successfully written to database');
        }
      } else if (n.hr === 0) {
        this.calculations.Zelm_ProcessHeartBeat(rr);
      }
    }
  }

  /** The live values, the lists of the exercise's averages and the notification text, once a tick. */
  async updateLiveValues(): Promise<void> {
    const host = this.host;
    const md = host.measurementData!;
    const type = host.measurementType;
    const z = this.calculations.sZelmData;
    const hr = roundedRate(z.dHFAverage);
    // A tick before the analysis has its first rate (0) is no lowest heart rate of the exercise.
    if (hr > 0 && !this.firstSampleSeen) {
      this.firstSampleSeen = true;
      this.maxHeartRate = hr;
      this.minHeartRate = hr;
    } else if (hr > 0) {
      if (hr > this.maxHeartRate) this.maxHeartRate = hr;
      if (hr < this.minHeartRate) this.minHeartRate = hr;
    }
    const live = this.restMeasure;
    live.heartRate = hr;
    live.hrtFiltered = 2 * Math.trunc(z.usHRTFiltered / 2);
    live.amplitude = z.dHrvAmplitude;
    live.breathWave = z.iAdem;
    live.breathFrequency = z.usBreathFreq;
    if (type === 2) {
      this.progress = (host.morningDuration - md.llTimeTotal) / host.morningDuration;
    }
    if (type === 6 || type === 3) {
      const gps = this.gps;
      live.speed = gps.currentLocation ? gps.speed : 0.0;
      live.distance = gps.currentLocation ? gps.distance : 0.0;
      const p = host.cvProtocol!;
      const remaining = p.lTrainingTimeTarget - p.lCvpTimePart;
      this.timeText = md.Get_TimeString(remaining);
      this.progress = p.lTrainingTimeTarget > 0 ? remaining / p.lTrainingTimeTarget : 0.0;
    }
    this.heartRates.push(live.heartRate ?? 0);
    this.amplitudes.push(live.amplitude ?? 0.0);
    this.breathFrequencies.push(live.breathFrequency ?? 0);
    if (host.isRunning) {
      const beat = oneDecimal(live.heartRate ?? 0);
      const amp = oneDecimal(live.amplitude ?? 0);
      const text =
        type === 6 || type === 3
          ? `Heart Beat: ${beat}     Amplitude: ${amp}\nSpeed: ${oneDecimal(live.speed ?? 0)} k/h     Distance: ${oneDecimal(live.distance ?? 0)} km`
          : `Heart Beat: ${beat}    Amplitude: ${amp}`;
      await SharedPref.save(PrefKeys.notificationTest, text);
    }
  }

  graphCalculation(): void {
    this.graphX += 1;
    const z = this.calculations.sZelmData;
    this.breathGraph.push(new EcgData(this.graphX, z.iAdem ?? 0));
    this.heartGraph.push(new EcgData(this.graphX, Math.trunc(z.usHRTFiltered / 2)));
    slide(this.breathGraph, this.breathSeriesController);
    slide(this.heartGraph, this.heartSeriesController);
    this.graphController?.update();
  }

  /** A new exercise starts its lists of averages empty. */
  startLists(): void {
    this.heartRates = [];
    this.amplitudes = [];
    this.breathFrequencies = [];
  }

  /** After an exercise: the graphs and the segment display back to their start. */
  reset(): void {
    this.breathGraph = [];
    this.heartGraph = [];
    this.firstSampleSeen = false;
    this.progress = 1.0;
    this.timeText = '06:00';
    this.graphX = 0;
  }
}

function slide(series: EcgData[], chart: LiveSeriesController | null): void {
  const n = series.length;
  if (n < GRAPH_POINTS) {
    chart?.updateDataSource({ addedDataIndexes: [n - 1] });
  } else {
    series.shift();
    chart?.updateDataSource({ addedDataIndexes: [n - 2], removedDataIndexes: [0] });
  }
}
