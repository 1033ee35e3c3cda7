import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../test_support/db';
import { ProgramEntity } from '../../db/entities/program_entity';
import { UserRepo } from '../../db/repository/user_repo';
import { AuthorizationResponse } from '../../models/apimodels/authorization_response';
import { ProfileSettingsModel } from '../../models/apimodels/profile_settings_model';
import { ProgramInfoModel } from '../../models/apimodels/program_info_model';
import { UserRightsModel } from '../../models/apimodels/user_rights_model';
import { CVP_PROTOCOL_ASSET, cvpWeekFor, getCVPMeasurementsCount } from './cvp_plan';
import { installCvpServices } from './cvp_services';
import { planText, protocolRig } from '../../test_support/cvp_rig';
import { ZelmCvProtocol } from './zelm_cv_protocol';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  installCvpServices(null);
});

/** Stores a signed-in user whose program counts `activeCvpCount` protocol trainings. */
async function signIn(activeCvpCount: number) {
  const result = await UserRepo.instance.mapUser(
    new AuthorizationResponse({
      PersonId: 7,
      Token: 't',
      UserRights: new UserRightsModel({ AllowCvp: true }),
      ProgramInfo: new ProgramInfoModel({ ActiveCvpCount: activeCvpCount }),
      ProfileSettings: new ProfileSettingsModel({ FirstName: 'Anna', DefaultAT: 150 }),
    }),
  );
  expect(result.ok).toBe(true);
}

describe('week choice', () => {
  it.each([
    [null, 1],
    [undefined, 1],
    [0, 1],
    [2, 1],
    [3, 2],
    [5, 2],
    [6, 3],
    [104, 35],
    [105, 36],
    [2000, 36],
    [-4, 1],
    [Number.NaN, 1],
  ])('%s trainings done: week %i', (count, week) => {
    expect(cvpWeekFor(count)).toBe(week);
  });

  it('reads the chosen week and ignores segments after the third', async () => {
    const plan = planText({
      1: [
        [5, 1],
        [5, 1],
        [5, 1],
      ],
      2: [
        [5, 10],
        [6, 0],
        [7, 3],
        [6, 20],
      ],
    });
    const rig = protocolRig({ plan, activeCvpCount: 3 });
    await rig.protocol.ReadTrainingData();
    expect(rig.protocol.ilEndurance).toEqual([5, 6, 7]);
    expect(rig.protocol.ilTime).toEqual([600000, 0, 180000]);
  });
});

describe('the shipped plan', () => {
  const planFile = join(process.cwd(), 'public', CVP_PROTOCOL_ASSET);

  /** Every week as the protocol reads it: [zone, minutes] per segment. */
  async function weeks(): Promise<[number, number][][]> {
    const text = await readFile(planFile, 'utf8');
    const out: [number, number][][] = [];
    for (let week = 1; week <= 36; week++) {
      const rig = protocolRig({ plan: text, activeCvpCount: (week - 1) * 3 + 2 });
      await rig.protocol.ReadTrainingData();
      expect(rig.protocol.ilTime).toHaveLength(3);
      out.push(rig.protocol.ilEndurance.map((zone, i) => [zone, (rig.protocol.ilTime[i] ?? 0) / 60000]));
    }
    expect(console.error).not.toHaveBeenCalled();
    return out;
  }

  it('has 36 weeks of three segments in Endurance 1 to 3 with whole, non-negative minutes', async () => {
    const plan = await weeks();
    for (const segments of plan) {
      for (const [zone, minutes] of segments) {
        expect([5, 6, 7]).toContain(zone);
        expect(Number.isInteger(minutes) && minutes >= 0).toBe(true);
      }
      expect(segments.some(([, minutes]) => minutes > 0)).toBe(true);
    }
  });

  it('starts with short Endurance 1 weeks and builds towards longer and higher segments', async () => {
    const plan = await weeks();
    const total = (w: number) => (plan[w - 1] ?? []).reduce((sum, [, minutes]) => sum + minutes, 0);
    const zonesIn = (from: number, to: number) =>
      new Set(plan.slice(from - 1, to).flatMap((w) => w.filter(([, m]) => m > 0).map(([z]) => z)));
    expect([...zonesIn(1, 6)]).toEqual([5]);
    expect(total(1)).toBeLessThanOrEqual(15);
    expect(zonesIn(31, 36).has(7)).toBe(true);
    // Each six-week block asks more in its last week than the block before did.
    for (let block = 2; block <= 6; block++) expect(total(block * 6)).toBeGreaterThan(total((block - 1) * 6));
  });

  it('is what a protocol made without services reads through the app asset bundle', async () => {
    const fakes = await freshDatabase();
    await signIn(105);
    const rig = protocolRig();
    installCvpServices({
      driver: { ...rig.driver, getCVPMeasurementsCount: () => getCVPMeasurementsCount() },
      voice: rig.voice,
    });
    const protocol = new ZelmCvProtocol();
    await protocol.ReadTrainingData();
    expect(fakes.assets.loads).toEqual(['assets/cvp_protocol.json']);
    const last = (await weeks())[35] ?? [];
    expect(protocol.ilEndurance).toEqual(last.map(([zone]) => zone));
    expect(protocol.ilTime).toEqual(last.map(([, minutes]) => minutes * 60000));
  });
});

describe('getCVPMeasurementsCount', () => {
  it('gives the stored program of the current user, and an empty one without a user', async () => {
    await freshDatabase();
    expect((await getCVPMeasurementsCount()).ActiveCvpCount).toBeNull();
    await signIn(9);
    expect((await getCVPMeasurementsCount()).ActiveCvpCount).toBe(9);
  });

  it('gives an empty program when the read fails', async () => {
    const program = await getCVPMeasurementsCount({
      getUserProgram: () => Promise.reject(new Error('no database')),
    });
    expect(program).toEqual(new ProgramEntity());
    expect(console.error).toHaveBeenCalled();
  });
});
