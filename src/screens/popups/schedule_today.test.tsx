// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CVP_PROTOCOL_ASSET } from '../../controllers/calculation_controller/cvp_plan';
import { DBValues } from '../../db/db_values';
import { ProgramEntity } from '../../db/entities/program_entity';
import { UserEntity } from '../../db/entities/user_entity';
import { UserRepo } from '../../db/repository/user_repo';
import { S } from '../../generated/l10n';
import type { SimulatedBeltOptions } from '../../platform/ble/simulated_belt';
import type { Route } from '../../platform/toolkit/route';
import { planText } from '../../test_support/cvp_rig';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';
import { blockBarWidth, scheduleOf } from './schedule_today';

let rig: LiveRig;
let popup: Route;

async function openWith(activeCvpCount: number | null, belt: SimulatedBeltOptions = {}): Promise<void> {
  rig = await liveRig(belt);
  DBValues.instance.setUserEntity(new UserEntity({ PersonId: 1001 }));
  if (activeCvpCount !== null)
    await UserRepo.instance.insertUserProgram(
      new ProgramEntity({ userId: 1001, ActiveCvpCount: activeCvpCount }),
    );
}

async function show(): Promise<void> {
  popup = await rig.open(Pages.ScheduleToday);
  await vi.waitFor(async () => {
    await rig.run(0);
    expect(rig.el('[data-block]')).not.toBeNull();
  });
}

function rows(): string[] {
  return [...rig.app.container.querySelectorAll<HTMLElement>('[data-block]')].map((b) => b.textContent);
}

afterEach(() => rig.done());

describe("today's protocol from the plan", () => {
  it.each([
    [null, ['Warming up6 min', 'Endurance 110 min', 'Cooling down6 min']],
    [2, ['Warming up6 min', 'Endurance 110 min', 'Cooling down6 min']],
    [3, ['Warming up6 min', 'Endurance 112 min', 'Cooling down6 min']],
    [
      105,
      ['Warming up6 min', 'Endurance 110 min', 'Endurance 230 min', 'Endurance 310 min', 'Cooling down6 min'],
    ],
    [
      400,
      ['Warming up6 min', 'Endurance 110 min', 'Endurance 230 min', 'Endurance 310 min', 'Cooling down6 min'],
    ],
  ])('%s protocol trainings done: %j', async (count, expected) => {
    await openWith(count);
    await show();
    expect(rows()).toEqual(expected);
  });

  it('a week of fewer than three segments lists what was read, and the total counts only those', async () => {
    await openWith(0);
    rig.fakes.assets.overrides.set(
      CVP_PROTOCOL_ASSET,
      planText({
        1: [
          [5, 12],
          [6, 8],
        ],
      }),
    );
    await show();
    expect(rows()).toEqual(['Warming up6 min', 'Endurance 112 min', 'Endurance 28 min', 'Cooling down6 min']);
    const bars = [...rig.app.container.querySelectorAll<HTMLElement>('[data-bar]')].map((b) =>
      parseFloat(b.style.width),
    );
    expect(bars.reduce((a, b) => a + b, 0)).toBeCloseTo(390 - 40, 6);
  });
});

describe('the blocks and their bars', () => {
  const s = S.current;

  it('segments of 20, 15 and 10 minutes make 57; the warming-up bar is 6/57 of the width', () => {
    const plan = scheduleOf(
      [5, 6, 7],
      [20, 15, 10].map((m) => m * 60000),
      s,
    );
    expect(plan.total).toBe(57);
    expect(plan.blocks.map((b) => [b.title, b.minutes])).toEqual([
      ['Warming up', 6],
      ['Endurance 1', 20],
      ['Endurance 2', 15],
      ['Endurance 3', 10],
      ['Cooling down', 6],
    ]);
    expect(blockBarWidth(390, 6, plan.total)).toBeCloseTo((350 * 6) / 57, 9);
  });

  it('leaves out a segment of no time, names two segments of one zone alike, and shows nothing unread', () => {
    const plan = scheduleOf([6, 6, 9], [10 * 60000, 0, 5 * 60000], s);
    expect(plan.blocks.map((b) => b.title)).toEqual([
      'Warming up',
      'Endurance 2',
      'Endurance 3',
      'Cooling down',
    ]);
    expect(plan.total).toBe(27);
    expect(scheduleOf([6, 6], [10 * 60000, 10 * 60000], s).blocks.map((b) => b.title)).toEqual([
      'Warming up',
      'Endurance 2',
      'Endurance 2',
      'Cooling down',
    ]);
    expect(scheduleOf([], [], s)).toEqual({ blocks: [], total: 12 });
  });
});

describe('confirming', () => {
  it('connects the belt and closes with true once it notifies', async () => {
    await openWith(0);
    await show();
    await rig.tap('[data-action="confirm"]');
    await vi.waitFor(() => rig.run(0).then(() => expect(rig.app.pageNames()).toEqual(['DashboardMain'])));
    await expect(popup.popped).resolves.toBe(true);
    expect(rig.hr.notifyState).toBe(1);
  });

  it('with a belt that does not notify stays open under the no-belt notice, with no result', async () => {
    await openWith(0, { services: 'noMeasurement' });
    await show();
    await rig.tap('[data-action="confirm"]');
    await vi.waitFor(() =>
      rig
        .run(0)
        .then(() => expect(rig.app.pageNames()).toEqual(['DashboardMain', 'ScheduleToday', 'NoBeltPopup'])),
    );
    expect(rig.el('[data-busy]')).toBeNull();
    let settled = false;
    void popup.popped.then(() => (settled = true));
    await rig.run(0);
    expect(settled).toBe(false);
  });

  it('back closes it without a result and without touching the belt', async () => {
    await openWith(0);
    const connect = vi.spyOn(rig.hr, 'connectToDevice');
    await show();
    act(() => void rig.app.navigator.maybePop());
    await expect(popup.popped).resolves.toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
  });
});

beforeEach(async () => {
  await Pages.ScheduleToday.preload();
});
