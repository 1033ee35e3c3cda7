import { ErrorType } from '../../common/error_type';
import type { Result } from '../../common/result';
import { DBValues } from '../../db/db_values';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { S } from '../../generated/l10n';
import type { CommonMessage } from '../../models/apimodels/common_message';
import type { CountsPerTypeModel } from '../../models/apimodels/counts_per_type_model';
import type { LocationModel } from '../../models/apimodels/location_model';
import type { FaqsModel } from '../../models/local/faqs_model';
import { driverPorts } from './driver_ports';
import type { ResultUpload, UploadGate } from './result_upload';
import { errorText } from '../../common/utils/error_text';

/** The server calls of the history. */
export interface HistoryApi {
  getTrainingData(): Promise<Result<RestMeasurementEntity[] | CommonMessage[]>>;
  getCountsData(): Promise<Result<CountsPerTypeModel[]>>;
  getLocations(trainingDataId: number): Promise<Result<LocationModel[]>>;
}

/** What the history reads and writes of the exercise driver. */
export interface HistoryDriver {
  measurements: RestMeasurementEntity[];
  unlockedCount: number;
  locations: LocationModel[];
  readonly currentMeasurement: RestMeasurementEntity;
  readonly uploadAllowed: boolean;
  readonly apiController: HistoryApi;
}

/** Newest first; a row without a creation time (a server date that did not read) goes last. */
function newestFirst(a: RestMeasurementEntity, b: RestMeasurementEntity): number {
  return (b.createdDate ?? -Infinity) - (a.createdDate ?? -Infinity) || 0;
}

/**
 * A row the server holds (its file went up, or it was taken over from the server, so its guid is the
 * server's id) whose values are not in step with it: their upload failed, or the user edited them.
 */
function valuesPending(row: RestMeasurementEntity): boolean {
  return row.uploadFileDateTime !== null && row.uploadDateTime === null;
}

/**
 * A row of the server's history as it is taken over: in step with the server. One whose creation date
 * did not read still counts as on the server, or it would be kept as a row only on the phone and its
 * server copy taken again at every sync.
 */
function takenOver(row: RestMeasurementEntity, now: number): RestMeasurementEntity {
  row.uploadDateTime = now;
  row.uploadFileDateTime ??= now;
  return row;
}

/** A row the server's history must not replace: its file, or its values, never reached the server. */
function onlyOnThePhone(row: RestMeasurementEntity): boolean {
  return row.uploadFileDateTime === null || valuesPending(row);
}

/**
 * The stored exercises for the screens: the list newest first, reads and updates of single rows,
 * the login sync with the server's history, the server's totals, the knowledge-bank items they
 * unlock and the GPS track of a training.
 */
export class HistorySync {
  constructor(
    private readonly driver: HistoryDriver,
    private readonly gate: UploadGate,
    private readonly upload: ResultUpload,
  ) {}

  /** Every stored row of the signed-in account, newest first, also kept in `measurements`. */
  async fetchAllMeasurements(): Promise<RestMeasurementEntity[]> {
    const rows = await RestMeasureRepo.instance.getMeasurement();
    rows.sort(newestFirst);
    this.driver.measurements = rows;
    return rows;
  }

  /** The list, then the dashboards rebuild. */
  async getRestMeasurements(): Promise<RestMeasurementEntity[]> {
    const rows = await this.fetchAllMeasurements();
    driverPorts.updateDashboards();
    return rows;
  }

  getMeasurementById(id: number): Promise<RestMeasurementEntity | null> {
    return RestMeasureRepo.instance.getMeasurementById(id);
  }

  getMeasurementByGUID(guid: number): Promise<RestMeasurementEntity | null> {
    return RestMeasureRepo.instance.getMeasurementByGUID(guid);
  }

  /**
   * The exercise on show as stored now: the driver's current result row, found by its local id. Null
   * when that row was never stored (an exercise kept only in its file) or is gone. Not by the current
   * id: until its file has gone up a row's guid is its local id, which may also be the server id of a
   * row taken over from the server, and a lookup by it would edit that other exercise.
   */
  async getMeasurementOnShow(): Promise<RestMeasurementEntity | null> {
    const id = this.driver.currentMeasurement.id;
    return id === null ? null : RestMeasureRepo.instance.getMeasurementById(id);
  }

  updateMeasurementById(row: RestMeasurementEntity): Promise<void> {
    return RestMeasureRepo.instance.updateRestData(row);
  }

  /**
   * The sync after a login, of the signed-in account's exercises only (the other accounts' wait on
   * the phone for their own sign-in): stores its finished rows that wait in files, uploads what never
   * reached the server (files, then values, also the values edited since the last sync), then takes
   * over its server history in one transaction, each row marked as in step with the server. Rows
   * whose file or values are still only on the phone stay, and the server's copy of such a row is left
   * out, so nothing is lost, doubled or overwritten; the next sync tries them again. A read of the
   * stored rows that fails ends the sync with nothing replaced. Reports nothing to the user; the app
   * log hears of every failure.
   */
  async fetchAllDataFromApi(): Promise<void> {
    const d = this.driver;
    const log = (text: string) => driverPorts.writeAppLog(text);
    await this.upload
      .storeKeptResults()
      .catch((e: unknown) => log(`Login sync: kept results not stored: ${errorText(e)}`));
    await this.gate.checkDbNetValue();
    if (!d.uploadAllowed) {
      await this.getRestMeasurements().catch((e: unknown) =>
        log(`Login sync: stored exercises not read: ${errorText(e)}`),
      );
      driverPorts.updateDashboards();
      return;
    }
    try {
      for (const row of await this.fetchAllMeasurements()) {
        try {
          if (row.uploadFileDateTime === null && row.fileName) await this.upload.uploadFile(row);
          else if (valuesPending(row) && row.guid !== null) await this.upload.updateServerData(row, row.guid);
        } catch (e) {
          await log(`Login sync: exercise ${row.id} not uploaded: ${errorText(e)}`);
        }
      }
      const result = await d.apiController.getTrainingData();
      if (result.code !== ErrorType.Success) {
        await log(`Login sync: the server's history not read: ${result.code} ${result.message}`);
        return;
      }
      const server = (result.result ?? []) as RestMeasurementEntity[];
      const kept = (await RestMeasureRepo.instance.getMeasurement()).filter(onlyOnThePhone);
      // Only rows the server holds carry a server id; a local id may equal some server id.
      const keptGuids = new Set(kept.filter(valuesPending).map((r) => r.guid));
      const now = Date.now();
      const taken = server.filter((r) => !keptGuids.has(r.guid)).map((r) => takenOver(r, now));
      await RestMeasureRepo.instance.replaceTrainingData([...kept, ...taken]);
      if (server.length > 0) {
        await this.getRestMeasurements();
        driverPorts.updateDashboards();
      }
      console.debug(`login sync: ${taken.length} exercises taken over from the server, ${kept.length} kept`);
    } catch (e) {
      await log(`Login sync ended: ${errorText(e)}`);
    }
  }

  /**
   * The number of morning measurements on the server unlocks as many knowledge-bank items. Fails when
   * the server's totals lack the protocol or the other entry; then the count keeps its value.
   */
  async fetchCounts(): Promise<void> {
    const d = this.driver;
    const counts = (await d.apiController.getCountsData()).result ?? [];
    if (counts.length > 0) {
      const protocol = counts.find((c) => c.IsCvpTraining === true);
      const others = counts.find((c) => c.IsCvpTraining === false);
      if (!protocol || !others) throw new Error('the server totals lack the protocol or the morning count');
      d.unlockedCount = others.Count ?? 0;
    }
    await this.gate.checkDbNetValue();
  }

  /** The first `unlockedCount` knowledge-bank items. */
  async getKnowledgeBanks(): Promise<FaqsModel[]> {
    const items = await DBValues.instance.getKnowledgeBank();
    return items.slice(0, Math.max(0, this.driver.unlockedCount));
  }

  /**
   * The GPS track of a training from the server, kept in `locations` and stored with the current
   * result: its route alone, as the row on show was read before its notes may have been edited. Never
   * fails: any error gives an empty track, and a failed fetch leaves the stored row alone.
   */
  async fetchLocationsFromApi(trainingDataId: number): Promise<LocationModel[]> {
    const d = this.driver;
    driverPorts.showLoader();
    try {
      const result = await d.apiController.getLocations(trainingDataId);
      d.locations = result.result ?? [];
      if (result.code === ErrorType.Success) {
        const locations = JSON.stringify(d.locations.map((l) => l.toJson()));
        d.currentMeasurement.locations = locations;
        await RestMeasureRepo.instance.updateColumns(d.currentMeasurement, { locations });
      }
      driverPorts.closeLoader();
      return d.locations;
    } catch (e) {
      console.debug('training track not fetched:', errorText(e));
      driverPorts.closeLoader();
      d.locations = [];
      return [];
    }
  }

  /** The history's title of an exercise type, none for an unknown type. */
  static mapExcerciseType(type: number): string | null {
    const s = S.current;
    switch (type) {
      case 2:
        return s.ExerciseTypeRestMeasure;
      case 3:
      case 4:
      case 5:
      case 7:
        return s.ExerciseTypeTrainingFree;
      case 6:
        return s.ExerciseTypeTraining;
      case 8:
        return s.ExerciseTypeRestMeasureFree;
      default:
        return null;
    }
  }
}
