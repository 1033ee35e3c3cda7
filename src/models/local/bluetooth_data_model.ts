/** One parsed Heart Rate Measurement notification; all absent until the first. */
export class BluetoothDataModel {
  /** RR intervals in ms, oldest first. */
  rrList: number[] | null = null;
  /** Beats per minute as the belt reports it. */
  hr: number | null = null;
  rrCount: number | null = null;
}
