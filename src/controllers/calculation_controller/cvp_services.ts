/**
 * What the training protocol reads and calls of the exercise driver and of the voice coaching. The
 * driver installs the real ones when it starts; tests hand fakes to the protocol directly.
 */
import type { Calculations } from './calculations';
import type { AssetBundle } from '../../platform/assets/asset_bundle';
import type { CvpProgram } from './cvp_plan';

/** The exercise driver's fields that the protocol reads and writes. */
export interface CvpDriver {
  /** Coach text under the training gauges. */
  statusEnd: string;
  /** Title of the present zone. */
  currentType: string;
  /** Colour index 0 to 7 of the zone title. */
  zoneColorIndex: number;
  /** Protocol progress marker; at 7 the driver ends the training. */
  currentDone: number;
  /** While set the exercise clock stands still, and so does the protocol time. */
  setPauseOnce: boolean;
  /** Steps spent below the zone after the warming-up; the training screens zero it. */
  warmingUpCompletedTextTime: number;
  /** Exercise type: 6 protocol training, 3 open training. */
  readonly measurementType: number;
  /** A live screen shows the exercise; cleared when the exercise is reset after its screen closed. */
  readonly isRunning: boolean;
  /** The driver's own analysis. */
  readonly calculations: Pick<Calculations, 'Zelm_getZelmState'>;
  /** First name of the current user, for the coach lines. */
  readonly userName: string | null;
  /** The user's program; never fails. */
  getCVPMeasurementsCount(): Promise<CvpProgram>;
}

/** The prompt calls of the voice coaching. */
export interface CvpVoice {
  /** The recorded voice is selected; throws while the audio settings are not loaded. */
  readonly isNyra: boolean;
  /** Plays the recorded prompt of that name, after the recorded start prompt when `withStart`. */
  cvpZoneAudio(name: string, withStart: boolean): void;
  /** Announces the zone of an open training from its localised zone text. */
  freeTrainingZoneAudio(text: string): Promise<void>;
  /** Synthesises a text into playlist file `index`. */
  speakThis(text: string, index: number): Promise<void>;
  /** Plays the synthesised playlist. */
  tapFilesPalyList(): Promise<void>;
}

export interface CvpServices {
  readonly driver: CvpDriver;
  readonly voice: CvpVoice;
  /** The app's asset bundle unless given. */
  readonly assets?: AssetBundle;
}

let installed: CvpServices | null = null;

/** The driver installs its services at start-up, so a protocol made without any (the schedule popup) finds them. */
export function installCvpServices(services: CvpServices | null): void {
  installed = services;
}

export function installedCvpServices(): CvpServices {
  if (installed === null) throw new Error('the training protocol services are not installed');
  return installed;
}
