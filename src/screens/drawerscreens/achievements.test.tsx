// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AchievementController } from '../../controllers/infrastructure/achievement_controller';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { AchievementsRepo } from '../../db/repository/achievements_repo';
import { S } from '../../generated/l10n';
import { AchievementListModel } from '../../models/apimodels/achievement_list_model';
import type { AchievementModel } from '../../models/apimodels/achievement_model';
import { Get } from '../../platform/registry/registry';
import { showApp, type ShownApp } from '../../test_support/app_root';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { Achievements } from './achievements';

let app: ShownApp;
let sound: MockInstance<() => Promise<void>>;

async function store(...rows: [type: number, notified: boolean][]): Promise<void> {
  for (const [achievementType, isShown] of rows) {
    await AchievementsRepo.instance.mapAchievement(
      new AchievementListModel({ dateOfAchievement: '', comments: '', achievementType, isShown }),
    );
  }
}

async function open(): Promise<void> {
  app = await showApp(() => <Achievements />);
}

const panel = () => app.top().querySelector('[data-achievements-panel]')!;
const cards = () => [...panel().querySelectorAll<HTMLElement>('[data-achievement]')];
const loaded = () => waitFor(() => expect(panel().querySelector('[role="progressbar"]')).toBeNull());

beforeEach(async () => {
  await freshDatabase();
  Get.put(new AchievementController());
  sound = vi.spyOn(AudioManager, 'achievementPopupAudio').mockResolvedValue();
});

afterEach(async () => {
  cleanup();
  await Get.deleteAll();
  vi.restoreAllMocks();
});

describe('Achievements', () => {
  it('shows one card per type held, by type number, each with its own texts and icon, then the question mark', async () => {
    await store([13, false], [8, true], [5, true], [2, false], [8, false], [9, true]);
    await open();
    await loaded();
    const s = S.current;
    expect(cards().map((c) => c.getAttribute('data-achievement'))).toEqual(['2', '5', '8', '9', '13']);
    const shown = cards().map((c) => [
      c.querySelector('[data-achievement-title]')!.textContent,
      c.querySelector('[data-achievement-description]')!.textContent,
      c.querySelector('[data-icon]')!.getAttribute('data-icon'),
    ]);
    // Types 2 and 5 share a title; type 9 has the texts numbered 16, type 13 those numbered 12.
    expect(shown).toEqual([
      ['90+', s.Achievement2Desc, 'assets/icons/ach_page.svg'],
      ['90+', s.Achievement5Desc, 'assets/icons/ach_recovery.svg'],
      [s.Achievement8Title, s.Achievement8Desc, 'assets/icons/ach_start.svg'],
      [s.Achievement16Title, s.Achievement16Desc, 'assets/icons/ach_road.svg'],
      [s.Achievement12Title, s.Achievement12Desc, 'assets/icons/ach_focus.svg'],
    ]);
    const last = panel().querySelector('[data-achievements-list]')!.lastElementChild!;
    expect(last.hasAttribute('data-more-achievements')).toBe(true);
    // The question mark is only a picture.
    fireEvent.click(last);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('a tap on a card shows its popup again, with the sound, until its check bar closes it', async () => {
    await store([5, true], [2, true]);
    await open();
    await loaded();
    await act(async () => fireEvent.click(cards()[1]!));
    await app.routes(2);
    const popup = app.top().querySelector('[data-popup="achievement"]')!;
    expect(popup.querySelector('[data-achievement-text]')!.textContent).toBe(S.current.Achievement5Desc);
    expect(popup.querySelector('[data-icon="assets/icons/ach_recovery.svg"]')).not.toBeNull();
    expect(sound).toHaveBeenCalled();
    await act(async () => fireEvent.click(popup.querySelector('[data-check-button]')!));
    await app.routes(1);
  });

  it('shows the progress circle until the list is read', async () => {
    let answer!: (list: AchievementModel[]) => void;
    vi.spyOn(AchievementController.prototype, 'getAchievementsLocal').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await open();
    expect(panel().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(cards()).toEqual([]);
    await act(async () => answer(await AchievementsRepo.instance.getAchievementsLocal(true)));
    await loaded();
  });

  it.each<[string, () => Promise<void>]>([
    ['nothing is stored', async () => {}],
    [
      'the stored rows cannot be read',
      async () => (await rawConnection()).execute('DROP TABLE AchievementListModel'),
    ],
    [
      'the read fails',
      async () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        vi.spyOn(AchievementController.prototype, 'getAchievementsLocal').mockRejectedValue(
          new Error('gone'),
        );
      },
    ],
  ])('an empty green panel, not even the question mark, when %s', async (_case, arrange) => {
    await arrange();
    await open();
    await loaded();
    expect(panel().querySelector('[data-achievements-list]')!.children).toHaveLength(0);
  });
});
