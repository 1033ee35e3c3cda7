import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../db/entities/user_entity';
import { KNOWLEDGE_BANK_ASSET } from '../../db/db_values';
import type { installFakes } from '../../platform/install_fakes';
import { rootContext } from '../../platform/toolkit/build_context';
import type { NavigatorState } from '../../platform/toolkit/navigator_state';
import type { PageRouteBuilder } from '../../platform/toolkit/route';
import { freshDatabase } from '../../test_support/db';
import { installRootNavigator } from '../../test_support/root_navigator';
import { heartTap } from './dashboard_main';

let fakes: ReturnType<typeof installFakes>;
let nav: NavigatorState;
let prepared: string[];
const hr = (unlockedCount: number) => ({
  unlockedCount,
  prepareMorningMeasurement: (tip: string) => void prepared.push(tip),
});
const withRights = (AllowCalmark: boolean | null) => ({ user: new UserEntity({ AllowCalmark }) });
/** The name of the page on top, as the route table builds it. */
const topPage = () =>
  ((nav.top as PageRouteBuilder).builder() as { props: Record<string, unknown> }).props['data-screen'];

beforeEach(async () => {
  fakes = await freshDatabase();
  nav = installRootNavigator();
  prepared = [];
});
afterEach(() => fakes.assets.overrides.clear());

describe('the heart of the main dashboard', () => {
  it('prepares the morning measurement with the tip and opens it over the dashboard', async () => {
    fakes.assets.overrides.set(
      KNOWLEDGE_BANK_ASSET,
      JSON.stringify({ knowlegebank: [{ description: 'first' }, { description: 'second' }] }),
    );
    await heartTap(rootContext(), hr(2), withRights(true));
    expect(prepared).toEqual(['second']);
    expect(topPage()).toBe('MeasureHeartClick');
    expect(nav.top?.opaque).toBe(false);
  });

  it('still opens the morning measurement, without a tip, when the knowledge bank is unreadable', async () => {
    fakes.assets.overrides.set(KNOWLEDGE_BANK_ASSET, '{ broken');
    await heartTap(rootContext(), hr(5), withRights(true));
    expect(prepared).toEqual(['']);
    expect(topPage()).toBe('MeasureHeartClick');
  });

  it.each([false, null])('shows the upgrade notice when the right is %s', async (right) => {
    const tapped = heartTap(rootContext(), hr(1), withRights(right));
    expect(topPage()).toBe('UpgradePopup');
    nav.pop();
    await tapped;
    expect(prepared).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });
});
