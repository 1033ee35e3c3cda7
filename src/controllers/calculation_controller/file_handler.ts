import { PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { writeJson, type JsonObject } from '../../common/utils/json_writer';
import { roundHalfAwayFromZero } from '../../common/utils/numbers';
import { formatter } from '../../common/utils/printf';
import { errorText } from '../../common/utils/error_text';
import { ExcerciseData } from '../../db/entities/excercise_data';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import type { LocationModel } from '../../models/apimodels/location_model';
import { joinPath } from '../../platform/files/files';
import { platform } from '../../platform/platform';
import type { Calculations } from './calculations';
import type { MeasurementData } from './measurement_data';
import {
  allFileHeader,
  MEASUREMENT_FOLDER,
  measurementFileNames,
  zipPathFor,
  type MeasurementPaths,
} from './measurement_file_format';
import { packMeasurementFiles, RowTexts, writeMeasurementFiles } from './measurement_packing';

/** What the file handler reads and writes of the exercise driver. */
export interface FileHandlerDriver {
  readonly measurementType: number;
  readonly sportType: number;
  readonly measurementData: Pick<MeasurementData, 'llTimeTotal' | 'toJson'>;
  /** The protocol state machine of the exercise; only its snapshot is taken here. */
  readonly cvProtocol: { toJson(): JsonObject };
  /** The route of the exercise, rebuilt from the written rows of a training. */
  locations: LocationModel[];
}

/** What one tick stores. */
interface TickWrites {
  rows: ExcerciseData[];
  /**
   * The newest snapshot per preference key, as `toJson` gave it (a copy of the state, which later beats
   * do not change); written as JSON text when the tick closes.
   */
  snapshots: Map<string, JsonObject>;
  lines: string[];
}

/** What the row writer reads of the analysis after each accepted beat. */
export type SampleAnalysis = Pick<Calculations, 'sZelmData' | 'sTiTeData' | 'toJson'>;

/** Exercise types whose rows carry GPS points: open training and protocol training. */
const TYPES_WITH_ROUTE = new Set([3, 6]);
/** The grid of the All file: one row per 100 ms of heart-beat time. */
const GRID_MS = 100;
/** Later exercises started in the same minute get a numbered copy of the names; this many at most. */
const MAX_NAME_COPIES = 99;

function finite(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

/**
 * The measurement files of one exercise: the All file (a header and one line per 100 ms of heart-beat
 * time), the Simple file (the RR interval behind each line) and the exercise log. During the exercise
 * the lines are buffered as rows of the table `ExcerciseData`; at its end they are written to the
 * files, which are then packed into one zip. A new handler is made for every exercise.
 */
export class FileHandler {
  readonly folderName = MEASUREMENT_FOLDER;
  folder: string | null = null;
  supportDirectory: string | null = null;
  readonly hrController: FileHandlerDriver;
  simplePath: string | null = null;
  allPath: string | null = null;
  zipPath: string | null = null;
  logsPath: string | null = null;
  /** The route of the written rows of a training, as the JSON text of its points; null before. */
  route: string | null = null;
  /** Set while the All file takes rows; unset again once packed. */
  allFile: string | null = null;
  simpleFile: string | null = null;
  logsFile: string | null = null;

  // Per-sample state of the 100 ms grid.
  rowTime = 0.0;
  lastTimeBase: number | null = null;
  firstSamplePending = false;
  lastHeartFreq: number | null = null;
  lastBreathFreq: number | null = null;
  lastTiTe: number | null = null;
  lastTe: number | null = null;
  lastTi: number | null = null;
  lastBreathWave: number | null = null;
  lastHrtHalf: number | null = null;
  lastAmplitude: number | null = null;
  lastHrtInHalf: number | null = null;
  lastSpeed: number | null = null;

  /** The texts of the row fields, each from its format. */
  private readonly texts = {
    nTIME: formatter('%4.1f\t'),
    HFreq: formatter('%5.1f\t'),
    BFreq: formatter('%6.3f\t'),
    SPEED: formatter('%5.1f\t'),
    TI_TE: formatter('%6.3f\t'),
    BREATH: formatter('%4d\t'),
    HRT_2: formatter('%6.1f\t'),
    TI: formatter('%4.2f\t'),
    TE: formatter('%4.2f\t'),
    RawHrt: formatter('%4d\t'),
    Amplitude: formatter('%5.1f\t'),
    State: formatter('%4d\t'),
    HRTIN_2: formatter('%6.1f\t'),
    Latitude: formatter('%f\t'),
    Longitude: formatter('%f\t'),
  };

  /** What the tick under way stores; written at its end, each kind in one write. */
  private tick: TickWrites | null = null;
  /** The writes to the log and the sample table, one after the other in the order they were made. */
  private writes: Promise<void> = Promise.resolve();

  /** `appLog` also hears of the failures met while the files are finished. */
  constructor(
    hrController: FileHandlerDriver,
    private readonly appLog: (text: string) => Promise<void> = async () => {},
  ) {
    this.hrController = hrController;
  }

  /** A failure that is got over: in the exercise log and the app log. */
  private async logFailure(text: string): Promise<void> {
    await this.writeLog(text);
    await this.appLog(text);
  }

  // The rounding of the row values: a value that is not a finite number counts as 0.
  static readonly Round3d = (x: number): number => roundHalfAwayFromZero(finite(x) * 1000) / 1000;
  static readonly Round2d = (x: number): number => roundHalfAwayFromZero(finite(x) * 100) / 100;
  static readonly Round1d = (x: number): number => roundHalfAwayFromZero(finite(x) * 10) / 10;
  static readonly Round = (x: number): number => roundHalfAwayFromZero(finite(x));

  /**
   * Names the exercise's files, writes the header of the All file and starts the log. A failure to
   * find or make the folder goes to the caller; a failure to write the first texts only to the console,
   * and then no rows are buffered.
   */
  async initiateFile(
    breathMultiplier: number,
    filterMaxAmpDiff: number,
    filterAmpsSamples: number,
    appVersion: string,
    beltName: string,
    start: Date,
  ): Promise<void> {
    const files = platform.files;
    this.supportDirectory = await files.appSupportDirectory();
    this.folder = joinPath(this.supportDirectory, this.folderName);
    if (!(await files.exists(this.folder))) await files.createDirectory(this.folder);
    this.zipPath = '';

    const names = await this.freshNames(start);
    this.simplePath = joinPath(this.folder, names.simple);
    this.allPath = joinPath(this.folder, names.all);
    this.logsPath = joinPath(this.folder, names.logs);
    this.logsFile = this.logsPath;
    this.allFile = this.allPath;
    this.simpleFile = this.simplePath;

    try {
      const header = allFileHeader({
        breathMultiplier,
        filterMaxAmpDiff,
        filterAmpsSamples,
        appVersion,
        beltName,
        start,
      });
      await files.appendText(this.allPath, header);
      await files.appendText(this.logsPath, 'Log File Created');
      this.firstSamplePending = true;
    } catch (e) {
      console.error('FileHandler: measurement files not started', e);
    }
  }

  /** Names none of whose files exist yet, so an exercise never writes into an earlier one's files. */
  private async freshNames(start: Date) {
    const folder = this.folder as string;
    for (let copy = 0; copy <= MAX_NAME_COPIES; copy = copy === 0 ? 2 : copy + 1) {
      const names = measurementFileNames(start, copy);
      const taken = await Promise.all(
        [names.all, names.simple, names.logs, names.zip].map((n) =>
          platform.files.exists(joinPath(folder, n)),
        ),
      );
      if (!taken.includes(true)) return names;
    }
    throw new Error(`no free measurement file names for ${start.toISOString()} in ${folder}`);
  }

  /**
   * Adds a line to the exercise log; during a tick it goes out with the tick's other lines. Before the
   * log is named the text is dropped; errors go to the console.
   */
  async writeLog(text: string): Promise<void> {
    if (this.logsFile === null) return;
    if (this.tick) {
      this.tick.lines.push(text);
      return;
    }
    await this.appendLog([text]);
  }

  private appendLog(lines: readonly string[]): Promise<void> {
    const path = this.logsFile;
    if (path === null || lines.length === 0) return this.writes;
    return this.enqueue(async () => {
      try {
        await platform.files.appendText(path, lines.map((l) => '\n ' + l).join(''));
      } catch (e) {
        console.error('FileHandler: log line not written', e, e instanceof Error ? e.stack : undefined);
      }
    });
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => undefined);
    return done;
  }

  /** Completes once every log line and sample row handed over so far is written. */
  async whenWritten(): Promise<void> {
    await this.writes;
  }

  /** A tick starts: until it closes, its sample rows, snapshots and log lines are kept back. */
  openTick(): void {
    this.tick ??= { rows: [], snapshots: new Map(), lines: [] };
  }

  /**
   * The tick ends: its sample rows go to the database in one transaction (row by row when that fails,
   * and each row that cannot be stored costs a log line), the snapshots to the preferences, and its
   * log lines to the log in one append, which the tick does not wait for (the writes stay in order,
   * and the zip waits for them). Never fails.
   */
  async closeTick(): Promise<void> {
    const tick = this.tick;
    if (!tick) return;
    this.tick = null;
    const lines = tick.lines;
    await this.enqueue(async () => {
      for (const e of await ExcerciseDataRepo.instance.addRows(tick.rows)) {
        lines.push(`Sample row not stored: ${errorText(e)}`);
      }
      try {
        for (const [key, json] of tick.snapshots) await SharedPref.save(key, writeJson(json));
      } catch (e) {
        lines.push(`Snapshots not stored: ${errorText(e)}`);
      }
    });
    void this.appendLog(lines);
  }

  /**
   * Buffers the rows of one accepted beat on the 100 ms grid, interpolating linearly from the previous
   * beat, and stores the three snapshots of the analysis state. The first call after the set-up only
   * takes the beat as the starting point. Calls must not overlap: the caller awaits each one.
   */
  async writeDataAll(
    calculations: SampleAnalysis,
    speed: number | null,
    latitude: number,
    longitude: number,
    rr: number,
  ): Promise<void> {
    const row = new ExcerciseData({ msvalue: rr });
    if (this.allFile === null) return;
    // In a tick the rows wait for its end; outside one each is stored as it is made.
    const tick = this.tick;
    const z = calculations.sZelmData;
    const t = calculations.sTiTeData;

    if (this.firstSamplePending) {
      this.firstSamplePending = false;
      this.lastTimeBase = z.iHbTimeBase;
      this.takePreviousValues(calculations, speed);
    }
    if (this.lastBreathFreq === null) {
      throw new Error('sample rows not buffered: the measurement files were not set up');
    }

    let raw = z.usHRTInput;
    this.lastTimeBase ??= 0;
    const n = roundHalfAwayFromZero((z.iHbTimeBase - this.lastTimeBase) / GRID_MS);
    row.trainingTime = this.hrController.measurementData.llTimeTotal;

    const heartFreq = Math.trunc(z.dHFAverage + 0.5);
    const hrtHalf = Math.floor(z.usHRTFiltered / 2);
    const lastHeartFreq = (this.lastHeartFreq ??= 0);
    const lastBreathFreq = this.lastBreathFreq;
    const lastSpeed = this.lastSpeed ?? 0.0;
    const lastTiTe = this.lastTiTe ?? 0.0;
    const lastBreathWave = this.lastBreathWave ?? 0;
    const lastHrtHalf = this.lastHrtHalf ?? 0.0;
    const lastTi = this.lastTi ?? 0.0;
    const lastTe = this.lastTe ?? 0.0;
    const lastAmplitude = this.lastAmplitude ?? 0.0;
    const lastHrtInHalf = this.lastHrtInHalf ?? 0;
    const { Round1d, Round2d, Round3d, Round } = FileHandler;

    const text = this.texts;
    // The same for every line of this beat.
    const latitudeText = text.Latitude(latitude);
    const longitudeText = text.Longitude(longitude);
    const stateText = text.State(z.ucState);
    for (let i = 0; i < n; i++) {
      const f = (last: number, cur: number) => last + ((cur - last) * i) / n;
      row.nTIME = text.nTIME(this.rowTime);
      row.HFreq = text.HFreq(Round1d(f(lastHeartFreq, heartFreq)));
      row.BFreq = text.BFreq(Round3d(f(lastBreathFreq, z.usBreathFreq)));
      row.SPEED = text.SPEED(Round3d(f(lastSpeed, speed ?? 0.0)));
      row.O2 = '0.00\t';
      row.TI_TE = text.TI_TE(Round3d(f(lastTiTe, t.dTiTeTime ?? 0.0)));
      row.BREATH = text.BREATH(Round(f(lastBreathWave, z.iAdem ?? 0)));
      row.HRT_2 = text.HRT_2(Round1d(f(lastHrtHalf, hrtHalf)));
      row.TI = text.TI(Round2d(f(lastTi, t.mTiTime.dAverage)));
      row.TE = text.TE(Round2d(f(lastTe, t.mTeTime.dAverage)));
      row.RawHrt = text.RawHrt(raw);
      raw = 0;
      row.Amplitude = text.Amplitude(Round1d(f(lastAmplitude, z.dHrvAmplitude)));
      row.State = stateText;
      row.HRTIN_2 = text.HRTIN_2(Round1d(f(lastHrtInHalf, z.usHRTInput / 2)));
      row.Latitude = latitudeText;
      row.Longitude = longitudeText;

      this.rowTime += 0.1;
      this.lastTimeBase += GRID_MS;
      row.iPcTimeBase = this.lastTimeBase;
      row.iPcDataTimeBase = z.iHbTimeBase;
      row.trainingId = 0;
      row.sFileNameFullSimple = this.simplePath;
      row.sFileNameFullAll = this.allPath;
      row.errorFile = this.logsPath;
      row.measurementType = this.hrController.measurementType;
      row.sportType = this.hrController.sportType;
      if (tick) tick.rows.push({ ...row });
      else await ExcerciseDataRepo.instance.mapData(row);
    }

    // The grid point is not reset: the remainder below half a step carries over, so the grid never drifts.
    this.takePreviousValues(calculations, speed);

    const snapshots: [string, JsonObject][] = [
      [PrefKeys.calculations, calculations.toJson()],
      [PrefKeys.measurementData, this.hrController.measurementData.toJson()],
      [PrefKeys.measurementDataCVP, this.hrController.cvProtocol.toJson()],
    ];
    for (const [key, json] of snapshots) {
      if (tick) tick.snapshots.set(key, json);
      else await SharedPref.save(key, writeJson(json));
    }
  }

  private takePreviousValues(calculations: SampleAnalysis, speed: number | null): void {
    const z = calculations.sZelmData;
    const t = calculations.sTiTeData;
    this.lastHeartFreq = Math.trunc(z.dHFAverage + 0.5);
    this.lastBreathFreq = z.usBreathFreq;
    this.lastSpeed = speed;
    this.lastTiTe = t.dTiTeTime;
    this.lastBreathWave = z.iAdem;
    this.lastHrtHalf = Math.floor(z.usHRTFiltered / 2);
    this.lastTi = t.mTiTime.dAverage;
    this.lastTe = t.mTeTime.dAverage;
    this.lastAmplitude = z.dHrvAmplitude;
    this.lastHrtInHalf = Math.floor(z.usHRTInput / 2);
  }

  /**
   * Writes the buffered rows up to the result's total time into the All and Simple files, and for
   * trainings keeps the route of the rows as the text the result row stores (`route`): held once as
   * text, not as point objects and text too. The driver's route list is emptied. A failed read or
   * write is passed on: the rows stay buffered and each file holds what it held before, so the files
   * can be written again.
   */
  async writeDataToFile(result: { totalTime: number | null }): Promise<void> {
    const paths = this.paths();
    const driver = this.hrController;
    driver.locations = [];
    this.route = null;
    const withRoute = TYPES_WITH_ROUTE.has(driver.measurementType);
    const texts = new RowTexts(paths.allPath, result.totalTime, withRoute, (text) => this.logFailure(text));
    await writeMeasurementFiles(paths, texts);
    if (withRoute) this.route = texts.routeText();
  }

  private paths(): MeasurementPaths {
    if (this.allPath === null || this.simplePath === null) throw new Error('measurement files not named');
    return { allPath: this.allPath, simplePath: this.simplePath, zipPath: zipPathFor(this.allPath) };
  }

  /**
   * The exercise is dropped before anything was measured: nothing more is written, and its files are
   * deleted once the writes under way have ended. A file that cannot be deleted is logged and left.
   */
  async discard(): Promise<void> {
    const paths = [this.allPath, this.simplePath, this.logsPath].filter((p): p is string => p !== null);
    this.tick = null;
    this.allFile = null;
    this.simpleFile = null;
    this.logsFile = null;
    await this.whenWritten();
    for (const path of paths) {
      try {
        if (await platform.files.exists(path)) await platform.files.delete(path);
      } catch (e) {
        await this.appLog(`Measurement file of a dropped exercise not deleted: ${errorText(e)}`);
      }
    }
  }

  /**
   * Writes the rows first when asked, then packs the All and Simple files. `zipPath` names the zip from
   * the start, also when a step fails: a stored exercise then says which zip is still to be made.
   */
  async CompressAndRemoveFiles(writeRows: boolean, result: { totalTime: number | null }): Promise<void> {
    const paths = this.paths();
    this.zipPath = paths.zipPath;
    // A tick that is still under way hands over what it has; then every row and line is written.
    await this.closeTick();
    await this.whenWritten();
    if (writeRows) await this.writeDataToFile(result);
    await this.Compress(paths.allPath);
  }

  /**
   * Packs the All and Simple files into one zip beside them, then deletes them and the buffered rows;
   * gives the zip's path. Nothing is deleted unless the zip is whole.
   */
  async Compress(allPath: string): Promise<string> {
    const zipPath = zipPathFor(allPath);
    this.zipPath = zipPath;
    if (this.simplePath === null) throw new Error('Simple file not named');
    await packMeasurementFiles({ allPath, simplePath: this.simplePath, zipPath }, (text) =>
      this.logFailure(text),
    );
    this.allFile = null;
    this.simpleFile = null;
    return zipPath;
  }
}
