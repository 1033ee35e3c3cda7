import { assignFields, type JsonMap, type RecordFields } from '../json_read';

/** The body of the login (establishment, user name, password) and of the token check (person id, token). */
export class User {
  /** Never set by the app. */
  id: number | null = null;
  personId: number | null = null;
  establishment: string | null = null;
  username: string | null = null;
  password: string | null = null;
  /** Never set by the app. */
  FranchiseId: number | null = null;
  token: string | null = null;

  constructor(init: Partial<RecordFields<User>> = {}) {
    assignFields(this, init);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      personId: this.personId,
      establishment: this.establishment,
      username: this.username,
      password: this.password,
      FranchiseId: this.FranchiseId,
      token: this.token,
    };
  }
}
