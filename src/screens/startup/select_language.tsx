import { useRef, useState, type ReactNode } from 'react';
import { Constants } from '../../common/constants';
import { GlobalResources } from '../../common/global_resources';
import { StartupController } from '../../common/startup_controller';
import { Utilities } from '../../common/utilities';
import { HeroButton } from '../../common/ui_widgets/hero_button';
import { InkWell } from '../../common/ui_widgets/ink_well';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { errorText } from '../../common/utils/error_text';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { Alignments, WidgetProps } from '../../common/utils/widget_props';
import { SharedPref } from '../../common/shared_pref';
import { S } from '../../generated/l10n';
import { HomePage } from '../../home_page';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Locale } from '../../platform/toolkit/locale';
import { useBackGuard } from '../../platform/toolkit/use_back_guard';
import { Pages } from '../routes';
import { appLog, openLink } from './start_links';
import { Background } from './background';
import {
  initialSteps,
  nextChainStep,
  onBack,
  onFlagSelect,
  onWelcomeClick,
  stepShown,
  switchStep,
  type ChainAnswers,
  type ChainItem,
  type StepState,
} from './select_language_steps';
import { StartCard } from './start_card';

const CARD_MOVE_MS = 500;

/** Where every item of the chain stands now. */
async function queryChain(): Promise<ChainAnswers> {
  const p = platform.permissions;
  const location = platform.location;
  const granted = async (name: Parameters<typeof p.status>[0]) => (await p.status(name)) === 'granted';
  return {
    storage: await granted('storage'),
    bluetooth: await granted('bluetooth'),
    bluetoothScan: await granted('bluetoothScan'),
    bluetoothConnect: await granted('bluetoothConnect'),
    bluetoothAdvertise: await granted('bluetoothAdvertise'),
    locationPermission: (await location.hasPermission()) === 'granted',
    locationService: await location.serviceEnabled(),
    // A platform without background mode (a browser) has nothing to switch on.
    backgroundLocation: !location.backgroundModeSupported || (await location.isBackgroundModeEnabled()),
  };
}

/** Asks for one item; false when the chain ends here (a refused location permission). */
async function requestItem(item: ChainItem): Promise<boolean> {
  const p = platform.permissions;
  const location = platform.location;
  switch (item) {
    case 'storage':
    case 'bluetooth':
    case 'bluetoothScan':
    case 'bluetoothConnect':
    case 'bluetoothAdvertise':
      await p.request(item);
      return true;
    case 'locationPermission':
      try {
        return (await location.requestPermission()) === 'granted';
      } catch (e) {
        await appLog(`Exception opening location rationale${errorText(e)}`);
        return false;
      }
    case 'locationService':
      await location.requestService();
      return true;
    case 'backgroundLocation':
      try {
        await location.enableBackgroundMode(true);
      } catch (e) {
        await appLog(`Exception opening background location rationale${errorText(e)}`);
      }
      return true;
  }
}

/** The flags, the welcome and the login on one card, after the start video of a first start. */
export function SelectLanguage(): ReactNode {
  const context = useBuildContext();
  // The page registers the step controller once; a registered one is kept.
  const [startup] = useState(() => Get.put(new StartupController()));
  useController(StartupController);
  const [steps, setSteps] = useState<StepState>(initialSteps);
  const stepsRef = useRef(steps);
  const chainRunning = useRef(false);
  const popupShown = useRef(false);
  const timers = usePageTimers();

  const apply = (next: StepState): void => {
    stepsRef.current = next;
    setSteps(next);
    startup.showSteps(next.languageShown, next.welcomeShown, next.loginShown);
  };

  const checkValues = (language: string): Promise<void> =>
    runChain(context, timers, language, () => apply(onFlagSelect(stepsRef.current)));

  const onFlag = (code: 'nl' | 'en'): void => {
    // A chain that runs takes no second tap.
    if (chainRunning.current || stepShown(stepsRef.current) !== 'language') return;
    chainRunning.current = true;
    const run = async (): Promise<void> => {
      try {
        if (!popupShown.current) {
          const route = new RoutePage(() => Pages.PermissionPopupNew());
          route.opaque = false;
          const closed = context.navigator.push(route);
          // A tap while the page still comes in: the next tap shows the popup.
          if (!closed) return;
          popupShown.current = true;
          await closed;
        }
        if (timers.alive) await checkValues(code);
      } catch (e) {
        void Utilities.logError('Permission Error', errorText(e));
      } finally {
        chainRunning.current = false;
      }
    };
    void run();
  };

  useBackGuard(() => {
    if (!chainRunning.current) apply(onBack(stepsRef.current));
    return true;
  });

  const shown = stepShown(steps);
  const height = context.mediaQuery().height;
  return (
    <>
      <Background colors={AppColors.redGradien} bannerShown={steps.bannerShown} />
      <StartCard
        alignment={steps.card === 'bottom' ? Alignments.bottomCenter : Alignments.center}
        moveMs={CARD_MOVE_MS}
        moveEasing="ease-in-out"
        color={AppColors.bodyColorMode}
        radius={steps.card === 'bottom' ? 16 : 5}
        style={
          steps.card === 'bottom' ? { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 } : undefined
        }
        onMoveEnd={() => apply(switchStep(stepsRef.current))}
        timers={timers}
      >
        {shown === 'language' && <LanguageStep opacity={steps.languageOpacity} onFlag={onFlag} />}
        {shown === 'welcome' && (
          <WelcomeStep
            opacity={steps.welcomeOpacity}
            onStart={() => apply(onWelcomeClick(stepsRef.current))}
          />
        )}
        {shown === 'login' && <div style={{ height: height / 1.55 }} />}
      </StartCard>
      {shown === 'login' && (
        <div
          data-step="login"
          style={{ position: 'absolute', inset: 0, opacity: steps.loginOpacity, transition: fade }}
        >
          {Pages.Login()}
        </div>
      )}
    </>
  );
}

const fade = `opacity ${AppValue.opacityDuration}ms ease`;

/** One run of the permission chain, started by a flag tap; each item is asked for at most once. */
async function runChain(
  context: BuildContext,
  timers: PageTimers,
  language: string,
  done: () => void,
): Promise<void> {
  const asked = new Set<ChainItem>();
  for (;;) {
    const answers = await queryChain();
    if (!timers.alive) return;
    const step = nextChainStep(answers, asked);
    if (step.kind === 'stop') return;
    if (step.kind === 'request') {
      asked.add(step.item);
      if (!(await requestItem(step.item))) return;
      if (!timers.alive) return;
      continue;
    }
    await platform.location.enableBackgroundMode(false);
    if (language !== 'nl' && language !== 'en') return;
    await SharedPref.save(Constants.appLocale, language);
    if (!timers.alive) return;
    void HomePage.setLocale(context, new Locale(language));
    done();
    return;
  }
}

function LanguageStep(props: { opacity: number; onFlag: (code: 'nl' | 'en') => void }): ReactNode {
  return (
    <div
      data-step="language"
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: 28,
        padding: '44px 16px',
        opacity: props.opacity,
        transition: fade,
      }}
    >
      <Flag code="nl" asset={GlobalResources.bn} label="Nederlands" onTap={props.onFlag} />
      <Flag code="en" asset={GlobalResources.united} label="English" onTap={props.onFlag} />
    </div>
  );
}

function Flag(props: {
  code: 'nl' | 'en';
  asset: string;
  label: string;
  onTap: (code: 'nl' | 'en') => void;
}) {
  return (
    <InkWell onTap={() => props.onTap(props.code)} borderRadius={8}>
      <div data-flag={props.code} role="button" aria-label={props.label} style={{ padding: 6 }}>
        <img
          src={props.asset}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            width: 112,
            height: 84,
            objectFit: 'cover',
            borderRadius: 8,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
          }}
        />
      </div>
    </InkWell>
  );
}

function WelcomeStep(props: { opacity: number; onStart: () => void }): ReactNode {
  const context = useBuildContext();
  const s = S.current;
  const width = AppValue.screenWidth(context) - 2 * AppValue.horizontalMargin;
  const link = (text: string, url: string): ReactNode => (
    <span
      role="link"
      data-link={url}
      onClick={() => void openLink(url)}
      style={{ color: cssColor(AppColors.noAccTextColorMode), cursor: 'pointer' }}
    >
      {text}
    </span>
  );
  return (
    <div
      data-step="welcome"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 14,
        padding: '28px 24px 14px',
        opacity: props.opacity,
        transition: fade,
      }}
    >
      <Textview
        text={s.welcomeTitle}
        fontSize={28}
        fontWeight={400}
        color={AppColors.textColorMode}
        textAlign="center"
      />
      <Textview
        text={s.welcomeDescription}
        fontSize={15}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="center"
      />
      <div style={{ height: 4 }} />
      <HeroButton
        label={s.welcomeButtonTitle}
        onTap={props.onStart}
        gradient={WidgetProps.getAppGradient(AppColors.welcomeButton)}
        textColor={0xffffffff}
        height={AppValue.customButtonHeight + 5}
        width={width - 48}
        radius={AppValue.customButtonRadius}
      />
      <div style={{ fontSize: 14, textAlign: 'center' }}>
        {link(s.welcomeNoAccount, Constants.KordalisSignup)}
      </div>
      <div
        style={{
          fontSize: 12,
          textAlign: 'center',
          color: cssColor(AppColors.textColorMode),
          lineHeight: 1.5,
        }}
      >
        <div>{s.welcomeTerms1}</div>
        <div style={{ whiteSpace: 'pre', tabSize: 1 }}>
          {link(s.welcomeTerms2, Constants.KordalisTermsAndConditions)}
          {s.welcomeTerms3}
          {link(s.welcomeTerms4, Constants.KordalisPrivacyAndTerms)}
        </div>
      </div>
      <div
        style={{
          width: 120,
          height: 5,
          borderRadius: 3,
          background: 'rgba(136, 144, 166, 0.5)',
          marginTop: 6,
        }}
      />
    </div>
  );
}
