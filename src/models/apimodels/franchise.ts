import { assignFields, readInt, readText, type JsonMap, type RecordFields } from '../json_read';

/** One establishment of the franchise list of the login form. */
export class Franchise {
  Id: number | null = null;
  Name: string | null = null;

  constructor(init: Partial<RecordFields<Franchise>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonMap): Franchise {
    return new Franchise({ Id: readInt(json, 'Id'), Name: readText(json, 'Name') });
  }

  toJson(): JsonMap {
    return { Id: this.Id, Name: this.Name };
  }
}
