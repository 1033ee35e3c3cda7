import { assignFields, requireInt, type JsonMap, type RecordFields } from '../json_read';

/** The server's id of an uploaded exercise, from the first `ExtraResult` item of the upload's reply. */
export class FileUploadResponseModel {
  trainingDataId: number | null = null;

  constructor(init: Partial<RecordFields<FileUploadResponseModel>> = {}) {
    assignFields(this, init);
  }

  /** The id is what the upload is for: an item without it is a reading error. */
  static fromJson(json: JsonMap): FileUploadResponseModel {
    return new FileUploadResponseModel({ trainingDataId: requireInt(json, 'TrainingDataId') });
  }
}
