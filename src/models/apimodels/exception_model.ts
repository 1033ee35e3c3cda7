/*
 * Collects the details of one error and lays them out as the body for the server's error log. It
 * only travels outwards, so there is a `toJson` but no reading counterpart.
 */
import { assignFields, type JsonMap, type RecordFields } from '../json_read';

/** The error-log record posted to the server; every key is written, empty ones as null. */
export class ExceptionModel {
  personId: number | null = null;
  userName: string | null = null;
  /**
   * Text here, while the login reply holds its `FranchiseId` as a number, so a value taken from
   * there has to be converted.
   */
  franchiseId: string | null = null;
  dateOfTrace: string | null = null;
  logLevelType: number | null = null;
  devicePlatformType: number | null = null;
  message: string | null = null;
  /**
   * The one field with a capital first letter; `toJson` writes its key in the same spelling.
   */
  AppVersion: string | null = null;
  detailedErrorMessage: string | null = null;
  deviceId: string | null = null;
  deviceType: string | null = null;
  deviceIpAddress: string | null = null;
  deviceWebAgent: string | null = null;

  constructor(init: Partial<RecordFields<ExceptionModel>> = {}) {
    assignFields(this, init);
  }

  toJson(): JsonMap {
    return {
      personId: this.personId,
      userName: this.userName,
      franchiseId: this.franchiseId,
      dateOfTrace: this.dateOfTrace,
      logLevelType: this.logLevelType,
      devicePlatformType: this.devicePlatformType,
      message: this.message,
      AppVersion: this.AppVersion,
      detailedErrorMessage: this.detailedErrorMessage,
      deviceId: this.deviceId,
      deviceType: this.deviceType,
      deviceIpAddress: this.deviceIpAddress,
      deviceWebAgent: this.deviceWebAgent,
    };
  }
}
