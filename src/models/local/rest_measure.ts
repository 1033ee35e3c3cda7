/** The live values of the running exercise, written once per tick; all absent until the first. */
export class RestMeasure {
  /** Beats per minute. */
  heartRate: number | null = null;
  /** The filtered heart period made even, ms. */
  hrtFiltered: number | null = null;
  /** Heart-rate-variability amplitude. */
  amplitude: number | null = null;
  /** km/h. */
  speed: number | null = null;
  /** km. */
  distance: number | null = null;
  breathWave: number | null = null;
  /** Breaths per minute. */
  breathFrequency: number | null = null;
}
