/**
 * The fitness protocol plan: 36 weeks, three endurance segments a week, shipped as the asset
 * "assets/cvp_protocol.json" ({"Week1": [{"Endurance": 5, "Time": 10}, ...], ...}).
 */

import { ProgramEntity } from '../../db/entities/program_entity';
import { UserRepo } from '../../db/repository/user_repo';

export const CVP_PROTOCOL_ASSET = 'assets/cvp_protocol.json';
export const CVP_WEEKS = 36;
export const CVP_SEGMENTS = 3;
export const CVP_TRAININGS_PER_WEEK = 3;

/** What the plan needs of the user's program: the protocol trainings done in the active program. */
export type CvpProgram = Pick<ProgramEntity, 'ActiveCvpCount'>;

/**
 * The driver's `getCVPMeasurementsCount`: the stored program of the current user, or an empty one
 * when there is none or it cannot be read, so the week choice falls back to week 1.
 */
export async function getCVPMeasurementsCount(
  repo: Pick<UserRepo, 'getUserProgram'> = UserRepo.instance,
): Promise<ProgramEntity> {
  try {
    return await repo.getUserProgram();
  } catch (e) {
    console.error('protocol plan: the user program could not be read', e);
    return new ProgramEntity();
  }
}

/**
 * The plan week for a number of protocol trainings done: three trainings a week, so 0 to 2 give
 * week 1, 3 to 5 week 2, and from 105 on week 36. A count that is missing, negative or not a number
 * counts as none done.
 */
export function cvpWeekFor(activeCvpCount: number | null | undefined): number {
  const n =
    typeof activeCvpCount === 'number' && Number.isFinite(activeCvpCount) && activeCvpCount > 0
      ? activeCvpCount
      : 0;
  return Math.min(Math.trunc(n / CVP_TRAININGS_PER_WEEK + 1), CVP_WEEKS);
}

export class CvpPlanError extends Error {
  override name = 'CvpPlanError';
}

function intField(segment: unknown, key: 'Endurance' | 'Time', week: number, i: number): number {
  const value =
    typeof segment === 'object' && segment !== null ? (segment as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new CvpPlanError(
      `Week${week} segment ${i + 1}: "${key}" is not a whole number (${JSON.stringify(value)})`,
    );
  }
  return value;
}

/**
 * Appends the zones and lengths (ms) of the week's first three segments to the two lists, in plan
 * order. A bad plan throws at the first fault; what was appended before it stays.
 */
export function readWeekSegments(plan: unknown, week: number, ilEndurance: number[], ilTime: number[]): void {
  const key = `Week${week}`;
  const segments =
    typeof plan === 'object' && plan !== null ? (plan as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(segments)) throw new CvpPlanError(`the plan has no list "${key}"`);
  for (let i = 0; i < CVP_SEGMENTS; i++) {
    if (i >= segments.length) throw new CvpPlanError(`${key} has ${segments.length} segments, 3 are needed`);
    const segment: unknown = segments[i];
    ilEndurance.push(intField(segment, 'Endurance', week, i));
    ilTime.push(intField(segment, 'Time', week, i) * 60 * 1000);
  }
}
