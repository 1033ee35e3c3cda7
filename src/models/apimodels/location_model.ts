import { assignFields, readInt, readReal, type JsonMap, type RecordFields } from '../json_read';

/** One GPS point of a training, as the server lists it and as a stored route holds it. */
export class LocationModel {
  Longitude: number | null = null;
  Latitude: number | null = null;
  State: number | null = null;

  constructor(init: Partial<RecordFields<LocationModel>> = {}) {
    assignFields(this, init);
  }

  /** Fills this point from the JSON object; on a reading error the point is left as it was. */
  fromJson(json: JsonMap): this {
    const Longitude = readReal(json, 'Longitude');
    const Latitude = readReal(json, 'Latitude');
    const State = readInt(json, 'State');
    this.Longitude = Longitude;
    this.Latitude = Latitude;
    this.State = State;
    return this;
  }

  toJson(): JsonMap {
    return { Longitude: this.Longitude, Latitude: this.Latitude, State: this.State };
  }
}
