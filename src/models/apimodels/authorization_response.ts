/*
 * Turns the reply to a login or token check into one typed record and back. `fromJson` reads the
 * plain values itself, passes each of the four nested objects to the `fromJson` of its own model,
 * and hands everything to the constructor at once. `toJson` goes the other way and lets each
 * nested record write itself. Property names equal the JSON keys, so renaming a field here also
 * means keeping its key in both methods.
 */
import {
  assignFields,
  readBool,
  readInt,
  readText,
  requireObject,
  type JsonMap,
  type RecordFields,
} from '../json_read';
import { ActivePeriodInfoModel } from './active_period_info_model';
import { ProfileSettingsModel } from './profile_settings_model';
import { ProgramInfoModel } from './program_info_model';
import { UserRightsModel } from './user_rights_model';

/**
 * The server's reply to the login and to the token check. A reply read from JSON always has its four
 * nested records; one built in code may lack them, and the user mapping checks.
 */
export class AuthorizationResponse {
  MessengerDeviceToken: string | null = null;
  /**
   * Must be a whole number in the reply: 815 is read, 815.5 is a reading error.
   */
  PersonId: number | null = null;
  FranchiseId: number | null = null;
  AvatarLogoUrl: string | null = null;
  HasAvatarLogoUrl: boolean | null = null;
  /** The bearer token of all later calls. */
  Token: string | null = null;
  UrlEncodedToken: string | null = null;
  /**
   * Both expiry values are kept as the server's text; nothing here parses them or compares them
   * with the clock.
   */
  ExpirationDate: string | null = null;
  ExpirationDateAsString: string | null = null;
  /**
   * Null means that no value was given, which is different from false.
   */
  TokenIsValid: boolean | null = null;
  /**
   * The four nested fields need real model instances, because `toJson` calls the `toJson` of each;
   * a plain object with the same fields would fail there.
   */
  ProgramInfo: ProgramInfoModel | null = null;
  UserRights: UserRightsModel | null = null;
  ActivePeriodInfo: ActivePeriodInfoModel | null = null;
  ProfileSettings: ProfileSettingsModel | null = null;

  constructor(init: Partial<RecordFields<AuthorizationResponse>> = {}) {
    // The field initialisers have already run at this point, so a field that `init` leaves out
    // keeps its null.
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): AuthorizationResponse {
    // All values are read before the constructor runs, so an error in any of them, nested ones
    // included, gives the caller an exception and never a half-filled reply.
    return new AuthorizationResponse({
      MessengerDeviceToken: readText(json, 'MessengerDeviceToken'),
      PersonId: readInt(json, 'PersonId'),
      FranchiseId: readInt(json, 'FranchiseId'),
      AvatarLogoUrl: readText(json, 'AvatarLogoUrl'),
      HasAvatarLogoUrl: readBool(json, 'HasAvatarLogoUrl'),
      Token: readText(json, 'Token'),
      UrlEncodedToken: readText(json, 'UrlEncodedToken'),
      ExpirationDate: readText(json, 'ExpirationDate'),
      ExpirationDateAsString: readText(json, 'ExpirationDateAsString'),
      TokenIsValid: readBool(json, 'TokenIsValid'),
      ProgramInfo: requireObject(json, 'ProgramInfo', (m) => ProgramInfoModel.fromJson(m)),
      UserRights: requireObject(json, 'UserRights', (m) => UserRightsModel.fromJson(m)),
      ActivePeriodInfo: requireObject(json, 'ActivePeriodInfo', (m) => ActivePeriodInfoModel.fromJson(m)),
      ProfileSettings: requireObject(json, 'ProfileSettings', (m) => ProfileSettingsModel.fromJson(m)),
    });
  }

  toJson(): JsonMap {
    // The keys are written in the order of the server's reply, which the test compares. For a
    // missing nested record `?? null` keeps the key: an undefined value would be dropped when the
    // object is turned into JSON text.
    return {
      MessengerDeviceToken: this.MessengerDeviceToken,
      PersonId: this.PersonId,
      FranchiseId: this.FranchiseId,
      AvatarLogoUrl: this.AvatarLogoUrl,
      HasAvatarLogoUrl: this.HasAvatarLogoUrl,
      Token: this.Token,
      UrlEncodedToken: this.UrlEncodedToken,
      ExpirationDate: this.ExpirationDate,
      ExpirationDateAsString: this.ExpirationDateAsString,
      TokenIsValid: this.TokenIsValid,
      ProgramInfo: this.ProgramInfo?.toJson() ?? null,
      UserRights: this.UserRights?.toJson() ?? null,
      ActivePeriodInfo: this.ActivePeriodInfo?.toJson() ?? null,
      ProfileSettings: this.ProfileSettings?.toJson() ?? null,
    };
  }
}
