import { useState, type ReactNode } from 'react';
import { AppBindings } from '../../common/app_bindings';
import { AppColors } from '../../common/utils/app_colors';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import type { DBManager } from '../../db/database/db_manager';
import { HomePage } from '../../home_page';
import { Get } from '../../platform/registry/registry';
import { isDatabaseInUse } from '../../platform/sqlite/sqlite';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Locale } from '../../platform/toolkit/locale';
import { useLocale } from '../../platform/toolkit/localizations';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { Pages } from '../routes';
import { Background } from './background';
import { StartCard } from './start_card';
import { restoreSavedLook } from './saved_look';
import { fadeRoute } from './splash_routes';

/** Which page follows the first splash. */
export function pageAfterMainSplash(userStored: boolean): 'LogoSplash' | 'VideoSplash' {
  return userStored ? 'LogoSplash' : 'VideoSplash';
}

/** What the first splash says while another tab of the app holds the database, by language. */
export const HELD_ELSEWHERE: Readonly<Record<string, string>> = {
  en: 'Kordalis is open in another tab. Close it there, and the app carries on here.',
  nl: 'Kordalis is open in een ander tabblad. Sluit het daar, dan gaat de app hier verder.',
  fr: 'Kordalis est ouvert dans un autre onglet. Fermez-le, et l’application continue ici.',
  bg: 'Kordalis е отворено в друг раздел. Затворете го там и приложението продължава тук.',
};

/**
 * Opens the database before anything reads it. The browser's store is one tab's at a time: while
 * another tab holds it, `onHeld` is told and the open is tried again (each try waits some seconds for
 * the other tab to let go), so this tab carries on once that one is closed. Gives false when the
 * page left meanwhile; any other failure is left to the reads that follow.
 */
async function databaseOpened(db: DBManager, timers: PageTimers, onHeld: () => void): Promise<boolean> {
  for (;;) {
    try {
      await db.getDB();
      return timers.alive;
    } catch (e) {
      if (!isDatabaseInUse(e)) return timers.alive;
      if (!timers.alive) return false;
      onHeld();
    }
  }
}

/** Restores the saved theme and language, loads the stored user and hands over to the next splash. */
async function goToScreen(context: BuildContext, timers: PageTimers, onHeld: () => void): Promise<void> {
  await AppBindings.ready();
  // Either next page's module loads while the stored user is looked up (not before the first frame,
  // which this step's start comes before); one that fails here is loaded again when it opens.
  for (const next of [Pages.LogoSplash, Pages.VideoSplash]) next.preload().catch(() => {});
  // Loaded with the controllers, not with the first frame.
  const [{ ConnectionController }, { DBManager }, { UserRepo }] = await Promise.all([
    import('../../controllers/infrastructure/connection_controller'),
    import('../../db/database/db_manager'),
    import('../../db/repository/user_repo'),
  ]);
  const code = await restoreSavedLook();
  HomePage.setTheme(context);
  if (code) await HomePage.setLocale(context, new Locale(code));
  if (!(await databaseOpened(DBManager.instance, timers, onHeld))) return;
  const userStored = await UserRepo.instance.getUser();
  Get.find(ConnectionController).setUser(await UserRepo.instance.getUserModel());
  if (!timers.alive) return;
  replaceOwnRoute(
    context,
    fadeRoute(() => Pages[pageAfterMainSplash(userStored)]()),
  );
}

/** The app's first page: an empty card on the start background; a notice in it while another tab has the app. */
export function MainSplash(): ReactNode {
  const context = useBuildContext();
  const locale = useLocale();
  const [held, setHeld] = useState(false);
  usePageTimers((timers) => timers.after(0, () => void goToScreen(context, timers, () => setHeld(true))));
  return (
    <>
      <Background colors={AppColors.redGradien} bannerShown={false} />
      <StartCard height={context.mediaQuery().height / 1.55}>
        {held && (
          <div
            data-held-elsewhere
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              padding: '0 28px',
            }}
          >
            <Textview2
              text={HELD_ELSEWHERE[locale.languageCode] ?? HELD_ELSEWHERE.en!}
              fontSize={18}
              fontWeight={400}
              color={AppColors.textColorMode}
              textAlign="center"
              lineHeight={1.4}
            />
          </div>
        )}
      </StartCard>
    </>
  );
}
