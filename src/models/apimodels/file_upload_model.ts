import type { UploadFile } from '../../service/restapiservice/upload_file';
import { assignFields, type RecordFields } from '../json_read';

/** What the measurement-file upload sends (as a multipart form, not JSON). */
export class FileUploadModel {
  uniqueTrainingId: number | null = null;
  deviceLocalDbId: number | null = null;
  personId: number | null = null;
  isZippedFile: boolean | null = null;
  /** The server's exercise-type code. */
  trainingDataType: number | null = null;
  /** The zip of the measurement files. */
  file: UploadFile | null = null;

  constructor(init: Partial<RecordFields<FileUploadModel>> = {}) {
    assignFields(this, init);
  }
}
