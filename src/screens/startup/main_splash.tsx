import type { ReactNode } from 'react';
import { AppBindings } from '../../common/app_bindings';
import { AppColors } from '../../common/utils/app_colors';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { UserRepo } from '../../db/repository/user_repo';
import { HomePage } from '../../home_page';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Locale } from '../../platform/toolkit/locale';
import { Pages } from '../routes';
import { Background } from './background';
import { StartCard } from './start_card';
import { restoreSavedLook } from './saved_look';
import { fadeRoute } from './splash_routes';

/** Which page follows the first splash. */
export function pageAfterMainSplash(userStored: boolean): 'LogoSplash' | 'VideoSplash' {
  return userStored ? 'LogoSplash' : 'VideoSplash';
}

/** Restores the saved theme and language, loads the stored user and hands over to the next splash. */
async function goToScreen(context: BuildContext, timers: PageTimers): Promise<void> {
  await AppBindings.ready();
  // Loaded with the controllers, not with the first frame.
  const { ConnectionController } = await import('../../controllers/infrastructure/connection_controller');
  const code = await restoreSavedLook();
  HomePage.setTheme(context);
  if (code) await HomePage.setLocale(context, new Locale(code));
  const userStored = await UserRepo.instance.getUser();
  Get.find(ConnectionController).setUser(await UserRepo.instance.getUserModel());
  if (!timers.alive) return;
  replaceOwnRoute(
    context,
    fadeRoute(() => Pages[pageAfterMainSplash(userStored)]()),
  );
}

/** The app's first page: an empty card on the start background. */
export function MainSplash(): ReactNode {
  const context = useBuildContext();
  usePageTimers((timers) => timers.after(0, () => void goToScreen(context, timers)));
  return (
    <>
      <Background colors={AppColors.redGradien} bannerShown={false} />
      <StartCard height={context.mediaQuery().height / 1.55} />
    </>
  );
}
