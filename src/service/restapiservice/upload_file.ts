/** A file on the device that an upload reads when it is sent (the zip of an exercise). */
export interface UploadFile {
  /** Full path; the upload names the file by its last segment. */
  readonly path: string;
  readAsBytes(): Promise<Uint8Array>;
}
