// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { exerciseIcon, PROTOCOL_TRAINING } from '../dashboard/history_rules';
import { Pages } from '../routes';
import { SPORT_TILES } from './cvp_select_sport_type';

let rig: LiveRig;

const tileOpacity = (code: number) => rig.el(`[data-sport="${code}"]`)!.style.opacity;

beforeEach(async () => {
  await Pages.MeasurementOptions.preload();
  rig = await liveRig();
  rig.hr.prepareTraining(6);
  await rig.open(Pages.CVPSelectSportType);
});

afterEach(() => rig.done());

describe('CVPSelectSportType', () => {
  it('offers the six sports in order and hands the chosen one to the driver', async () => {
    const tiles = [...rig.app.container.querySelectorAll('[data-sport]')];
    expect(tiles.map((t) => [t.getAttribute('data-sport'), t.textContent])).toEqual([
      ['1', 'Cycling'],
      ['3', 'Running'],
      ['6', 'Walking'],
      ['2', 'Rowing'],
      ['4', 'Ice skating'],
      ['5', 'Elliptical Cross trainer'],
    ]);
    await rig.tap('[data-sport="6"]');
    expect(rig.hr.sportType).toBe(6);
    expect(tileOpacity(6)).toBe('1');
    expect(tileOpacity(1)).toBe('0');
  });

  it('a second tap during the animation wins, and the page moves on once, for the same training', async () => {
    await rig.tap('[data-sport="1"]');
    await rig.run(400);
    await rig.tap('[data-sport="4"]');
    expect([tileOpacity(4), tileOpacity(1)]).toEqual(['1', '0']);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'CVPSelectSportType']);
    await rig.run(700);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'MeasurementOptions']);
    expect(rig.hr.sportType).toBe(4);
    expect(rig.hr.measurementType).toBe(6);
  });

  it('home before a choice closes the page and leaves the driver alone', async () => {
    const sport = rig.hr.sportType;
    await rig.tap('[data-action="home"]');
    await rig.run(0);
    expect(rig.app.pageNames()).toEqual(['DashboardMain']);
    expect(rig.hr.sportType).toBe(sport);
  });

  it('a page that left before its animation ended opens nothing', async () => {
    await rig.tap('[data-sport="3"]');
    await rig.run(300);
    await rig.tap('[data-action="home"]');
    await rig.run(2000);
    expect(rig.app.pageNames()).toEqual(['DashboardMain']);
  });
});

describe('the sport pictures', () => {
  const asset = (path: string) => readFileSync(join(process.cwd(), 'public', path), 'utf8');
  it.each(SPORT_TILES.map((t) => [t.code, t] as const))(
    "sport %i: the tile draws the history's picture where its file says, over a scene of its own",
    (code, tile) => {
      expect(tile.sport).toBe(exerciseIcon(PROTOCOL_TRAINING, code)!.asset);
      const viewBox = /<svg[^>]*viewBox="([^"]+)"/.exec(asset(tile.sport))![1]!.split(' ').map(Number);
      expect(viewBox).toEqual([...tile.at, tile.at[2]]);
      expect(asset(tile.photo)).toContain('viewBox="0 0 360 124"');
    },
  );
});
