import { assignFields, type RecordFields } from '../../models/json_read';

/**
 * The signed-in user; the table holds at most one row. `Token` is kept in secure storage, not in the
 * row. `Password` holds the person id as text: the user's password is never stored.
 */
export class UserEntity {
  id: number | null = null;
  PersonId: number | null = null;
  UserName: string | null = null;
  Email: string | null = null;
  Password: string | null = null;
  FranchiseId: number | null = null;
  CanViewPhysicalStatusInfo: boolean | null = null;
  AllowMobileAccess: boolean | null = null;
  AllowWebAccess: boolean | null = null;
  AllowHistory: boolean | null = null;
  AllowCalmark: boolean | null = null;
  AllowFreeCalmark: boolean | null = null;
  AllowCvp: boolean | null = null;
  AllowFreeTraining: boolean | null = null;
  Token: string | null = null;
  ExpirationDateAsString: string | null = null;
  TokenIsValid: boolean | null = null;
  IsDarkTheme: boolean | null = null;
  FirstTime: boolean | null = null;
  DefaultAT: number | null = null;
  GenderType: number | null = null;
  VeganType: number | null = null;
  GenderTypeAsString: string | null = null;
  VeganTypeAsString: string | null = null;

  constructor(init: Partial<RecordFields<UserEntity>> = {}) {
    assignFields(this, init);
  }
}
