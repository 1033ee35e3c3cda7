/*
 * Carries the program between its JSON form and a typed record. fromJson passes each key through
 * the reader for its type and gives the results to the constructor; toJson writes them back under
 * the same names. No key is required, so absence shows up as null and not as an error.
 */
import { assignFields, readBool, readInt, readText, type JsonMap, type RecordFields } from '../json_read';

/** The user's training program as the login reply carries it. */
export class ProgramInfoModel {
  id: number | null = null;
  userId: number | null = null;
  /**
   * Null when the reply leaves it out, which is not the same as a false that was sent.
   */
  IsValid: boolean | null = null;
  HasProgram: boolean | null = null;
  HasActiveTill: boolean | null = null;
  ActiveTillAsString: string | null = null;
  /** The program's description in HTML. */
  HtmlInfo: string | null = null;
  AllowUserMobileAccessTillAsString: string | null = null;
  AllowUserMobileAccessTillAsStringEn: string | null = null;
  /**
   * Kept as the text received: this class neither parses it nor compares it with the AsString
   * forms.
   */
  AllowUserMobileAccessTill: string | null = null;
  ActiveTill: string | null = null;
  /**
   * The counts are read independently; nothing here checks that ActiveCvpCount stays within
   * TotalCvpCount.
   */
  CvpCountWithoutProgram: number | null = null;
  CurrentBlok: number | null = null;
  TotalCvpCount: number | null = null;
  /** Protocol trainings done in the program; it selects the protocol week. */
  ActiveCvpCount: number | null = null;
  ProgramTitle: string | null = null;

  constructor(init: Partial<RecordFields<ProgramInfoModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * An empty map gives a record with 16 nulls. One value of the wrong type, such as 1 or "true"
   * for IsValid, throws, and no partly filled record is returned.
   */
  static fromJson(json: JsonMap): ProgramInfoModel {
    return new ProgramInfoModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'userId'),
      IsValid: readBool(json, 'IsValid'),
      HasProgram: readBool(json, 'HasProgram'),
      HasActiveTill: readBool(json, 'HasActiveTill'),
      ActiveTillAsString: readText(json, 'ActiveTillAsString'),
      HtmlInfo: readText(json, 'HtmlInfo'),
      AllowUserMobileAccessTillAsString: readText(json, 'AllowUserMobileAccessTillAsString'),
      AllowUserMobileAccessTillAsStringEn: readText(json, 'AllowUserMobileAccessTillAsStringEn'),
      AllowUserMobileAccessTill: readText(json, 'AllowUserMobileAccessTill'),
      ActiveTill: readText(json, 'ActiveTill'),
      CvpCountWithoutProgram: readInt(json, 'CvpCountWithoutProgram'),
      CurrentBlok: readInt(json, 'CurrentBlok'),
      TotalCvpCount: readInt(json, 'TotalCvpCount'),
      ActiveCvpCount: readInt(json, 'ActiveCvpCount'),
      ProgramTitle: readText(json, 'ProgramTitle'),
    });
  }

  /**
   * Unset fields are written as null, which fromJson reads back as null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      IsValid: this.IsValid,
      HasProgram: this.HasProgram,
      HasActiveTill: this.HasActiveTill,
      ActiveTillAsString: this.ActiveTillAsString,
      HtmlInfo: this.HtmlInfo,
      AllowUserMobileAccessTillAsString: this.AllowUserMobileAccessTillAsString,
      AllowUserMobileAccessTillAsStringEn: this.AllowUserMobileAccessTillAsStringEn,
      AllowUserMobileAccessTill: this.AllowUserMobileAccessTill,
      ActiveTill: this.ActiveTill,
      CvpCountWithoutProgram: this.CvpCountWithoutProgram,
      CurrentBlok: this.CurrentBlok,
      TotalCvpCount: this.TotalCvpCount,
      ActiveCvpCount: this.ActiveCvpCount,
      ProgramTitle: this.ProgramTitle,
    };
  }
}
