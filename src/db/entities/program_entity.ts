import { assignFields, type RecordFields } from '../../models/json_read';

/** The user's training program as the server reported it at login; at most one row. */
export class ProgramEntity {
  id: number | null = null;
  userId: number | null = null;
  IsValid: boolean | null = null;
  HasProgram: boolean | null = null;
  HasActiveTill: boolean | null = null;
  ActiveTillAsString: string | null = null;
  HtmlInfo: string | null = null;
  AllowUserMobileAccessTillAsString: string | null = null;
  AllowUserMobileAccessTillAsStringEn: string | null = null;
  AllowUserMobileAccessTill: string | null = null;
  ActiveTill: string | null = null;
  CvpCountWithoutProgram: number | null = null;
  CurrentBlok: number | null = null;
  TotalCvpCount: number | null = null;
  ActiveCvpCount: number | null = null;
  ProgramTitle: string | null = null;

  constructor(init: Partial<RecordFields<ProgramEntity>> = {}) {
    assignFields(this, init);
  }
}
