import type { UserEntity } from '../../db/entities/user_entity';
import type { FaqsModel } from '../../models/local/faqs_model';

/** One tile of the main dashboard's list: 1 protocol, 2 open training, 3 open measurement, 4 plan. */
export class FeatureModel {
  constructor(
    /** 1 when the user's right allows the feature, else 0. */
    readonly enabled: 0 | 1,
    readonly title: string,
    readonly number: 1 | 2 | 3 | 4,
  ) {}
}

export interface TileTitles {
  dashboard2ProtocolOption: string;
  dashboard2FreeTrainingOption: string;
  dashboard2FreeMeasureOption: string;
  dashboard2PersonalOption: string;
}

const allows = (right: boolean | null | undefined): 0 | 1 => (right === true ? 1 : 0);

/** Enabled first; the sort is stable, so equals keep their order. */
const byEnabled = (list: FeatureModel[]): FeatureModel[] => list.sort((a, b) => b.enabled - a.enabled);

/**
 * The four feature tiles in the dashboard's order: the three exercise tiles with the ones the user's
 * rights allow first, then the training plan, which no user can open yet.
 */
export function sortedFeatures(user: UserEntity | null, s: TileTitles): FeatureModel[] {
  const list = byEnabled([
    new FeatureModel(allows(user?.AllowCvp), s.dashboard2ProtocolOption, 1),
    new FeatureModel(allows(user?.AllowFreeTraining), s.dashboard2FreeTrainingOption, 2),
    new FeatureModel(allows(user?.AllowFreeCalmark), s.dashboard2FreeMeasureOption, 3),
  ]);
  list.push(new FeatureModel(0, s.dashboard2PersonalOption, 4));
  return byEnabled(list);
}

/** The most the random pick reaches into the knowledge bank. */
const RANDOM_TIP_LIMIT = 123;

/**
 * The waiting room's tip: the knowledge-bank item that the unlocked count reached (the first one
 * below 1), or, when the count passes the list, a random one among the first 123 that exist.
 */
export function pickTip(
  items: readonly FaqsModel[],
  unlockedCount: number,
  random: () => number = Math.random,
): string {
  if (items.length === 0) return '';
  const index =
    unlockedCount > items.length
      ? Math.floor(random() * Math.min(RANDOM_TIP_LIMIT, items.length))
      : Math.max(unlockedCount - 1, 0);
  return items[index]?.description ?? '';
}
