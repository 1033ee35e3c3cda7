/*
 * Reads eight permission flags from a JSON map into a typed record and writes them back under the
 * same names. It only carries the flags; no right is enforced or combined here.
 */
import { assignFields, readBool, type JsonMap, type RecordFields } from '../json_read';

/** The user's rights; the login copies them into the stored user. */
export class UserRightsModel {
  /**
   * Each flag has three states: true, false, and null for a key that was absent or null. Null is
   * falsy like false, so only a strict comparison tells them apart.
   */
  CanViewPhysicalStatusInfo: boolean | null = null;
  AllowMobileAccess: boolean | null = null;
  AllowWebAccess: boolean | null = null;
  AllowHistory: boolean | null = null;
  AllowCalmark: boolean | null = null;
  AllowFreeCalmark: boolean | null = null;
  AllowCvp: boolean | null = null;
  AllowFreeTraining: boolean | null = null;

  constructor(init: Partial<RecordFields<UserRightsModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * Accepts JSON booleans alone: 1 or "true" throws instead of granting the right.
   */
  static fromJson(json: JsonMap): UserRightsModel {
    return new UserRightsModel({
      CanViewPhysicalStatusInfo: readBool(json, 'CanViewPhysicalStatusInfo'),
      AllowMobileAccess: readBool(json, 'AllowMobileAccess'),
      AllowWebAccess: readBool(json, 'AllowWebAccess'),
      AllowHistory: readBool(json, 'AllowHistory'),
      AllowCalmark: readBool(json, 'AllowCalmark'),
      AllowFreeCalmark: readBool(json, 'AllowFreeCalmark'),
      AllowCvp: readBool(json, 'AllowCvp'),
      AllowFreeTraining: readBool(json, 'AllowFreeTraining'),
    });
  }

  /**
   * A null flag is written as null and not turned into false.
   */
  toJson(): JsonMap {
    return {
      CanViewPhysicalStatusInfo: this.CanViewPhysicalStatusInfo,
      AllowMobileAccess: this.AllowMobileAccess,
      AllowWebAccess: this.AllowWebAccess,
      AllowHistory: this.AllowHistory,
      AllowCalmark: this.AllowCalmark,
      AllowFreeCalmark: this.AllowFreeCalmark,
      AllowCvp: this.AllowCvp,
      AllowFreeTraining: this.AllowFreeTraining,
    };
  }
}
