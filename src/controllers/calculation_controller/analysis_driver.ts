/**
 * What the analysis reads and writes of the exercise driver. The driver implements it; tests and
 * formatting-only callers use a detached one.
 */
export interface AnalysisDriver {
  /** Set once the given-threshold zones of the current exercise are set up; the driver clears it after every exercise. */
  zoneSetupDone: boolean;
  /** The running exercise has ended: time accounting stops. */
  readonly exerciseFinished: boolean;
  /** Live values; `amplitude` is the variability amplitude of the latest analysed sample, absent before the first. */
  readonly restMeasure: { readonly amplitude?: number | null };
  readonly calculations: { readonly TRAINING_REST: number };
}

/** A driver that is not running anything: no exercise finished, no amplitude yet. */
export function detachedDriver(): AnalysisDriver {
  return {
    zoneSetupDone: false,
    exerciseFinished: false,
    restMeasure: { amplitude: null },
    calculations: { TRAINING_REST: 2 },
  };
}
