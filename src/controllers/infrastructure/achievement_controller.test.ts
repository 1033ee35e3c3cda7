import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer } from '../../../server/testing';
import { DBValues } from '../../db/db_values';
import { AchievementPopup } from '../../screens/popups/achievement_popup';
import type { NavigatorState } from '../../platform/toolkit/navigator_state';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import { AchievementController } from './achievement_controller';
import { installRootNavigator, viewsAboveHome } from '../../test_support/root_navigator';
import { quietConsole, signedInDemo, type DevServer } from '../../test_support/app_services';

let dev: DevServer;
let navigator: NavigatorState;

beforeAll(quietConsole);
// Every test starts from the seeded demo account: one achievement not yet shown.
beforeEach(async () => {
  dev = await startDevServer();
  await signedInDemo(dev);
  navigator = installRootNavigator();
});
afterEach(() => dev.close());

const popups = () =>
  viewsAboveHome(navigator).map((v) => {
    expect(v.type).toBe(AchievementPopup);
    return (v.props as { text: string; icon: string }).icon;
  });
const notified = () =>
  dev.received.filter((r) => r.path.endsWith('/registerNotifiedStatus')).map((r) => r.json);

describe('achievement check', () => {
  it('opens a popup for each achievement not yet shown, tells the server, and shows it only once', async () => {
    const controller = new AchievementController();
    const personId = DBValues.instance.getUserEntity().PersonId;
    const before = notified().length;
    await controller.checkAchievements();
    // The demo user has seen every popup but the newest one.
    expect(popups()).toHaveLength(1);
    const [first] = notified().slice(before) as { achievementTypes: number[] }[];
    expect(first).toEqual({ personId, achievementTypes: [expect.any(Number)] });

    const all = await controller.getAchievementsLocal();
    expect(all.length).toBeGreaterThan(1);
    expect(all.map((a) => a.id)).toEqual([...all.map((a) => a.id)].sort((a, b) => a - b));

    await controller.checkAchievements();
    expect(popups()).toHaveLength(1);
    expect(notified().at(-1)).toEqual({ personId, achievementTypes: [] });
  });

  it('the first use sends the person id only, then checks: the start achievement pops up', async () => {
    const controller = new AchievementController();
    await controller.checkAchievements();
    navigator.popUntil((r) => r === navigator.routes[0]);
    dev.store.grantAchievement(DBValues.instance.getUserEntity().PersonId!, 6, Date.now());
    await controller.setFirstUsageOfApp();
    const first = dev.received.findLast((r) => r.path.endsWith('/setFirstUsage'));
    expect(first?.json).toEqual({ personId: DBValues.instance.getUserEntity().PersonId });
    await vi.waitFor(() => expect(popups()).toEqual(['assets/icons/ach_santa_claus.svg']));
  });

  it('offline, the stored ones not yet shown still pop up and stay not shown', async () => {
    const controller = new AchievementController();
    ApiSettings.baseUrl = 'http://127.0.0.1:1/api/v1/';
    await controller.checkAchievements();
    await controller.checkAchievements();
    // The login stored the server's list, with its one achievement not yet shown.
    expect(popups()).toHaveLength(2);
    expect(notified()).toEqual([]);
  });
});
