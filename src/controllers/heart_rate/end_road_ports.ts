/**
 * What the end of an exercise uses of the parts around it: the signed-in user, the busy view, the
 * achievement check, the prompts and the pages that follow an exercise. The app wires the real ones
 * (`setEndRoadPorts`); tests hand in their own. Until a page is wired the road goes on without
 * opening it and says so on the console.
 */
import type { ReactNode } from 'react';
import { DBValues } from '../../db/db_values';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { AudioManager } from '../infrastructure/audio_manager';

/** The four texts and the look of the finish page of a training. */
export interface MeasureFinishFields {
  title: string;
  description: string;
  /** The bottom button's icon asset. */
  icon: string;
  /** Five ARGB colours of the page's gradient. */
  colors: readonly number[];
}

export interface EndRoadPages {
  /** The main dashboard, the one page left below a result. */
  dashboardMain?: () => ReactNode;
  /** The four ratings and notes after a morning measurement. */
  qustionnaire?: () => ReactNode;
  /** The result of a measurement. */
  heartbeatResult?: () => ReactNode;
  /** The finish page of a training. */
  measureFinish?: (fields: MeasureFinishFields) => ReactNode;
  /** The question whether to stop the running exercise. */
  quitPopup?: () => ReactNode;
}

export interface EndRoadPorts {
  /** The signed-in user's person id, or null. */
  currentUser(): { PersonId: number | null };
  showLoader(): void;
  closeLoader(): void;
  /** Brings the server's achievements in and shows the new ones. */
  checkAchievements(): Promise<void>;
  /** The spoken end of a protocol training. */
  cvpFinishedAudio(): Promise<void>;
  /** The spoken verdict of a morning measurement; awaited before the questionnaire opens. */
  setRestLevelAudio(level: number, measurements: readonly RestMeasurementEntity[], id: number): Promise<void>;
  /** Asks the dashboards to rebuild ("DB2" of the current-user controller). */
  updateDashboards(): void;
  /** The app log, for failures outside an exercise's own log; never fails. */
  writeAppLog(text: string): Promise<void>;
  pages: EndRoadPages;
}

function missing(what: string): void {
  console.warn(`end of an exercise: ${what} is not wired`);
}

const defaults: EndRoadPorts = {
  currentUser: () => DBValues.instance.getUserEntity(),
  showLoader: () => missing('the busy view'),
  closeLoader: () => {},
  checkAchievements: async () => missing('the achievement check'),
  cvpFinishedAudio: () => AudioManager.cvpFinishedAudio(),
  setRestLevelAudio: (level, list, id) => AudioManager.setRestLevelAudio(level, list, id),
  updateDashboards: () => {},
  writeAppLog: async (text) => {
    console.info('app log:', text);
  },
  pages: {},
};

export const endRoadPorts: EndRoadPorts = { ...defaults, pages: {} };

/** Wires the given parts; the pages are merged into those wired before. */
export function setEndRoadPorts(ports: Partial<EndRoadPorts>): void {
  const { pages, ...rest } = ports;
  Object.assign(endRoadPorts, rest);
  if (pages) Object.assign(endRoadPorts.pages, pages);
}

/** Back to nothing wired (tests). */
export function resetEndRoadPorts(): void {
  Object.assign(endRoadPorts, defaults, { pages: {} });
}
