import type { ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { Utilities } from '../../common/utilities';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { errorText } from '../../common/utils/error_text';
import { RoutePageSlideFromBottom } from '../../common/utils/page_routes';
import { driverPorts } from '../../controllers/heart_rate/driver_ports';
import { HRController } from '../../controllers/heart_rate_controller';
import { DBValues } from '../../db/db_values';
import { UserRepo } from '../../db/repository/user_repo';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { Pages } from '../routes';
import { PopupPanel } from './popup_panel';
import { YesNoButtons } from './yes_no_buttons';

/** One step of the logout, by name for the app log. */
export interface LogoutStep {
  name: string;
  run(): void | Promise<void>;
}

/**
 * The logout's steps, in order. The token goes first: should a later step fail, the next start finds
 * no signed-in user and asks for a login.
 */
export function logoutSteps(): LogoutStep[] {
  return [
    { name: 'removeToken', run: () => UserRepo.instance.removeToken() },
    { name: 'deleteUser', run: () => UserRepo.instance.deleteUser() },
    { name: 'deleteProgram', run: () => UserRepo.instance.deleteProgram() },
    { name: 'clearUser', run: () => DBValues.instance.setUserEntity(null) },
    {
      name: 'disposeDriver',
      run: () => {
        if (Get.isRegistered(HRController)) Get.find(HRController).dispose();
      },
    },
    { name: 'disposeAllControllers', run: () => Utilities.disposeAllControllers() },
  ];
}

/** Runs every step, each whatever became of the ones before; a failure goes to the app log. */
export async function runLogout(
  steps: readonly LogoutStep[],
  log: (text: string) => Promise<void>,
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (e) {
      await log(`Logout: ${step.name} failed: ${errorText(e)}`);
    }
  }
}

let loggingOut = false;

async function logOut(context: BuildContext): Promise<void> {
  // A second tap while the first logout runs changes nothing.
  if (loggingOut) return;
  loggingOut = true;
  try {
    await logOutOnce(context);
  } finally {
    loggingOut = false;
  }
}

async function logOutOnce(context: BuildContext): Promise<void> {
  await runLogout(logoutSteps(), async (text) => {
    // The app log goes with the controllers; the console keeps what comes after them.
    console.warn(text);
    await driverPorts.writeAppLog(text);
  });
  // The logout ran once for the tap that asked for it: the login follows whatever shows by now.
  void context.navigator.byApp.pushAndRemoveUntil(
    new RoutePageSlideFromBottom(() => Pages.Login()),
    () => false,
  );
}

/** Do you want to log out? "Yes" logs out and opens the login alone on the stack; "No" closes. */
export function LogoutPopup(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const width = AppValue.screenWidth(context) - 40;
  return (
    <PopupPanel name="logout" width={width} height={AppValue.screenHeight(context) / 1.7} radius={3}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          padding: '0 20px',
        }}
      >
        <GetIcon asset={GlobalResources.ic_sign_out} width={64} height={64} color={AppColors.textColorMode} />
        <Textview
          text={s.logoutTitle}
          fontSize={20}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </div>
      <YesNoButtons onYes={() => void logOut(context)} onNo={() => context.navigator.pop()} />
    </PopupPanel>
  );
}
