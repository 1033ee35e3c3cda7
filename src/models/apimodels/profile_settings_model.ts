/*
 * Turns a JSON map into a typed record and back. fromJson checks each value through a reader and
 * hands the results to the constructor; toJson writes the same keys, so a record that was read can
 * be written and read again.
 */
import { assignFields, readInt, readText, requireReal, type JsonMap, type RecordFields } from '../json_read';

/** The user's profile as the login reply carries it. */
export class ProfileSettingsModel {
  /** The default anaerobic threshold (bpm); required in a reply, stored truncated to an integer. */
  DefaultAT: number | null = null;
  PersonalNr: string | null = null;
  FullName: string | null = null;
  FirstName: string | null = null;
  LastName: string | null = null;
  UserLoginName: string | null = null;
  /**
   * A whole number or null; the text form beside it is read on its own and not checked against
   * this number.
   */
  GenderType: number | null = null;
  VeganType: number | null = null;
  GenderTypeAsString: string | null = null;
  VeganTypeAsString: string | null = null;

  constructor(init: Partial<RecordFields<ProfileSettingsModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * A missing DefaultAT throws before the record is built, while the other keys may be absent and
   * give null. DefaultAT keeps its fraction here (171.6 stays 171.6), but a GenderType of 1.5
   * throws.
   */
  static fromJson(json: JsonMap): ProfileSettingsModel {
    return new ProfileSettingsModel({
      DefaultAT: requireReal(json, 'DefaultAT'),
      PersonalNr: readText(json, 'PersonalNr'),
      FullName: readText(json, 'FullName'),
      FirstName: readText(json, 'FirstName'),
      LastName: readText(json, 'LastName'),
      UserLoginName: readText(json, 'UserLoginName'),
      GenderType: readInt(json, 'GenderType'),
      VeganType: readInt(json, 'VeganType'),
      GenderTypeAsString: readText(json, 'GenderTypeAsString'),
      VeganTypeAsString: readText(json, 'VeganTypeAsString'),
    });
  }

  /**
   * A record built without DefaultAT writes null for it, and fromJson refuses that map.
   */
  toJson(): JsonMap {
    return {
      DefaultAT: this.DefaultAT,
      PersonalNr: this.PersonalNr,
      FullName: this.FullName,
      FirstName: this.FirstName,
      LastName: this.LastName,
      UserLoginName: this.UserLoginName,
      GenderType: this.GenderType,
      VeganType: this.VeganType,
      GenderTypeAsString: this.GenderTypeAsString,
      VeganTypeAsString: this.VeganTypeAsString,
    };
  }
}
