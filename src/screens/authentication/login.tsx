import { useRef, useState, type ReactNode } from 'react';
import { CommonFunctions } from '../../common/common_functions';
import { Constants } from '../../common/constants';
import { ErrorType } from '../../common/error_type';
import { Extensions } from '../../common/extensions';
import { GlobalResources } from '../../common/global_resources';
import type { Result } from '../../common/result';
import { SharedPref } from '../../common/shared_pref';
import { EditTextOutline } from '../../common/ui_widgets/edit_text_outline';
import { EditTextPassword } from '../../common/ui_widgets/edit_text_password';
import { FocusNode } from '../../common/ui_widgets/focus_node';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { HeroButton } from '../../common/ui_widgets/hero_button';
import { TextEditingController } from '../../common/ui_widgets/text_editing_controller';
import { FilteringTextInputFormatter } from '../../common/ui_widgets/text_input_formatter';
import { AppColors, cssColor, type Argb } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { Alignments, WidgetProps } from '../../common/utils/widget_props';
import { UserController } from '../../controllers/authentication/user_controller';
import { S } from '../../generated/l10n';
import { CommonMessage } from '../../models/apimodels/common_message';
import { User } from '../../models/apimodels/user';
import type { NetworkState } from '../../platform/network/network';
import { platform } from '../../platform/platform';
import { useControllerUpdates } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { showSnackBar } from '../../platform/toolkit/snack_bar';
import { Pages } from '../routes';
import { Background } from '../startup/background';
import { StartCard } from '../startup/start_card';
import { openLink } from '../startup/start_links';

/** The e-mail field takes only these characters; "+" and "-" too, which the address check accepts. */
export const EMAIL_INPUT = /[A-Z a-z _ . @ 0-9 + -]/;
export const SERVER_STEP_DELAY_MS = 900;
export const NO_INTERNET = 'No internet';

/** The alert's message for a failed sign-in: the server's, else one made of the result's own text. */
export function failureMessage(result: Result<unknown>): CommonMessage {
  if (result.commonMessage?.Message) return result.commonMessage;
  return new CommonMessage({
    Type: result.commonMessage?.Type ?? ErrorType.Error,
    Message:
      result.message || result.commonMessage?.Message || 'Unknown exception occured. Please try again.',
  });
}

type Look = 'form' | 'keyboard' | 'success';

function backgroundOf(look: Look): readonly Argb[] {
  if (look === 'success') return AppColors.parrotGreen;
  return look === 'keyboard' ? AppColors.welcomeButton : AppColors.redGradien;
}

/** The sign-in form: e-mail and password, checked here and then by the server. */
export function Login(): ReactNode {
  const context = useBuildContext();
  const [userController] = useState(() => new UserController());
  // The franchise list is asked for as soon as the form is made.
  useState(() => new Extensions());
  useControllerUpdates(userController);
  const [fields] = useState(() => ({
    establishment: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    emailFocus: new FocusNode(),
    passwordFocus: new FocusNode(),
  }));
  // The request the form fills before each attempt.
  const request = useRef(new User());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [keyboard, setKeyboard] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const attempting = useRef(false);
  const leaving = useRef(false);

  const timers = usePageTimers((t) => {
    setKeyboard(false);
    t.own(
      platform.keyboard.listen((shown) => {
        setKeyboard(shown);
        userController.updateUserBuilder();
      }),
    );
    void askForStorage(t.alive);
  });

  const leave = (): void => {
    if (leaving.current || !timers.alive) return;
    leaving.current = true;
    replaceOwnRoute(context, new RoutePage(() => Pages.LoginSuccess()));
  };

  const serverStep = async (network: NetworkState): Promise<void> => {
    if (network === 'none') {
      showSnackBar(NO_INTERNET);
      attempting.current = false;
      return;
    }
    void SharedPref.save(Constants.blue_popup, S.current.blue_toast).catch(() => {});
    const result = await userController.validateUser(request.current);
    if (!timers.alive) return;
    if (result.code === ErrorType.Success) {
      setSucceeded(true);
      userController.updateUserBuilder();
      // The end of the shield's 800 ms move to the centre opens the success page.
      timers.after(800, leave);
      return;
    }
    attempting.current = false;
    CommonFunctions.ShowPopup(context, failureMessage(result));
  };

  const attempt = async (): Promise<void> => {
    // One sign-in at a time: taps and Enter while one runs are ignored.
    if (attempting.current) return;
    attempting.current = true;
    const user = request.current;
    user.establishment = fields.establishment.text;
    user.username = fields.email.text;
    user.password = fields.password.text;
    let network: NetworkState = 'wifi';
    try {
      network = await platform.network.current();
    } catch {
      // A platform that cannot tell lets the server call find out.
    }
    if (!timers.alive) return;
    if (!userController.checkUserValidations(user)) {
      userController.updateUserBuilder();
      attempting.current = false;
      return;
    }
    fields.emailFocus.unfocus();
    fields.passwordFocus.unfocus();
    timers.after(SERVER_STEP_DELAY_MS, () => void serverStep(network));
  };

  const s = S.current;
  const look: Look = succeeded ? 'success' : keyboard ? 'keyboard' : 'form';
  const width = AppValue.screenWidth(context) - 2 * AppValue.horizontalMargin;
  const cardHeight = Math.min(context.mediaQuery().height / 1.55, 372);
  const shieldAt = succeeded ? 0.5 : 0;
  return (
    <div data-login style={{ position: 'absolute', inset: 0 }}>
      <Background colors={backgroundOf(look)} bannerShown={false} />
      <StartCard
        alignment={keyboard && !succeeded ? Alignments.topCenter : Alignments.center}
        moveMs={800}
        color={AppColors.bodyColorMode}
        height={cardHeight}
        style={{ marginTop: keyboard && !succeeded ? 24 : 0 }}
      >
        <div
          data-shield
          style={{
            position: 'absolute',
            left: '50%',
            top: `${shieldAt * 100}%`,
            marginTop: succeeded ? 0 : 20,
            transform: `translate(-50%, ${-shieldAt * 100}%)`,
            transition: 'top 800ms ease, margin-top 800ms ease, transform 800ms ease',
          }}
        >
          <GetIcon asset={GlobalResources.ic_shield_check} width={64} height={64} />
        </div>
        <form
          data-form
          onSubmit={(e) => {
            e.preventDefault();
            void attempt();
          }}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 104,
            padding: '0 22px',
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            opacity: succeeded ? 0 : 1,
            transition: 'opacity 400ms ease',
            pointerEvents: succeeded ? 'none' : undefined,
          }}
        >
          <EditTextOutline
            hint={s.loginHintEmail}
            errorMessage={userController.email.message ?? ''}
            inputFormatter={FilteringTextInputFormatter.allow(EMAIL_INPUT)}
            maxLength={100}
            onChanged={(text) => userController.checkEmail(text)}
            validator={() => ''}
            controller={fields.email}
            focusNode={fields.emailFocus}
          />
          <EditTextPassword
            hint={s.loginHintWachtwoord}
            errorMessage={userController.password.message ?? ''}
            obscure={passwordHidden}
            suffixIcon={
              passwordHidden ? GlobalResources.visibility_outlined : GlobalResources.visibility_off_outlined
            }
            onIconTap={() => setPasswordHidden((h) => !h)}
            maxLength={50}
            onChanged={(text) => userController.checkPassword(text)}
            onSubmitted={() => void attempt()}
            validator={() => ''}
            controller={fields.password}
            focusNode={fields.passwordFocus}
          />
          <div style={{ textAlign: 'right', margin: '2px 0 18px' }}>
            <span
              role="link"
              data-link={Constants.KordalisPasswordResetURL}
              onClick={() => void openLink(Constants.KordalisPasswordResetURL)}
              style={{ fontSize: 14, color: cssColor(AppColors.noAccTextColorMode), cursor: 'pointer' }}
            >
              {s.loginForgotPassword}
            </span>
          </div>
          <HeroButton
            label={s.loginButtonTitle}
            onTap={() => void attempt()}
            gradient={WidgetProps.getAppGradient(AppColors.loginButton)}
            textColor={0xffffffff}
            height={AppValue.customButtonHeight + 5}
            width={width - 44}
            radius={AppValue.customButtonRadius}
          />
        </form>
      </StartCard>
    </div>
  );
}

/**
 * The storage permission, asked for once when the form opens: a refusal is not asked again until the
 * form opens anew.
 */
async function askForStorage(alive: boolean): Promise<void> {
  if (!alive) return;
  try {
    if ((await platform.permissions.status('storage')) !== 'granted')
      await platform.permissions.request('storage');
  } catch (e) {
    console.warn('storage permission:', e);
  }
}
