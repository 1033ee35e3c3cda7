import { assignFields, type RecordFields } from '../../models/json_read';

/**
 * One buffered sample row of the running exercise. The sixteen text fields `nTIME` to `Longitude` are
 * the fields of one line of the all-samples file, exactly as written there.
 */
export class ExcerciseData {
  id: number | null = null;
  trainingId: number | null = null;
  msvalue: number | null = null;
  trainingTime: number | null = null;
  nTIME: string | null = null;
  HFreq: string | null = null;
  BFreq: string | null = null;
  SPEED: string | null = null;
  O2: string | null = null;
  TI_TE: string | null = null;
  BREATH: string | null = null;
  HRT_2: string | null = null;
  TI: string | null = null;
  TE: string | null = null;
  RawHrt: string | null = null;
  Amplitude: string | null = null;
  State: string | null = null;
  HRTIN_2: string | null = null;
  Latitude: string | null = null;
  Longitude: string | null = null;
  iPcTimeBase: number | null = null;
  iPcDataTimeBase: number | null = null;
  measurementType: number | null = null;
  sportType: number | null = null;
  sFileNameFullSimple: string | null = null;
  sFileNameFullAll: string | null = null;
  errorFile: string | null = null;

  constructor(init: Partial<RecordFields<ExcerciseData>> = {}) {
    assignFields(this, init);
  }
}
