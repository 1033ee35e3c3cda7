import { useState, type ReactNode } from 'react';
import { Constants } from '../../common/constants';
import { ErrorType } from '../../common/error_type';
import { GlobalResources } from '../../common/global_resources';
import { SharedPref } from '../../common/shared_pref';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Loader } from '../../common/ui_widgets/loader';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { errorText } from '../../common/utils/error_text';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { UserController } from '../../controllers/authentication/user_controller';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import type { Connection } from '../../db/entities/connection';
import { UserRepo } from '../../db/repository/user_repo';
import { S } from '../../generated/l10n';
import { HomePage } from '../../home_page';
import type { ScanResult } from '../../platform/ble/ble_central';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Locale } from '../../platform/toolkit/locale';
import type { Route } from '../../platform/toolkit/route';
import { Pages } from '../routes';
import { Background } from './background';
import { fadeRoute } from './splash_routes';
import { StartCard } from './start_card';
import { appLog } from './start_links';

/** How long the belt search runs with the adapter on, and the wait with it off. */
export const SCAN_MS = 5000;
export const ADAPTER_OFF_WAIT_MS = 3000;
/** The card fades out over 1000 ms; the dashboard opens 1100 ms after the fade began. */
export const LEAVE_MS = 1100;

/** The dashboard the search leads to: the main one only when a remembered belt's device was found. */
export function dashboardAfterSearch(
  remembered: boolean,
  deviceFound: boolean,
): 'DashboardMain' | 'DashboardFirst' {
  return remembered && deviceFound ? 'DashboardMain' : 'DashboardFirst';
}

/** The steps of one visit of the page; every step after an await first tests that the page is still shown. */
class LogoSplashRun {
  private remembered: Connection | null = null;
  private readonly hr = Get.find(HRController);

  constructor(
    private readonly context: BuildContext,
    private readonly timers: PageTimers,
    private readonly userController: UserController,
    private readonly fadeOut: () => void,
  ) {}

  private replace(route: Route): void {
    if (this.timers.alive) replaceOwnRoute(this.context, route);
  }

  /** Token check, then the belt search: the scan runs for 5 s whether or not a belt is remembered. */
  async scanMode(): Promise<void> {
    const t = this.timers;
    try {
      const stored = await UserRepo.instance.getUser();
      if (!t.alive) return;
      if (!stored) return this.replace(new RoutePage(() => Pages.Login()));
      const token = await this.userController.validateUserToken();
      if (!t.alive) return;
      if (token.code !== ErrorType.Success) return this.replace(new RoutePage(() => Pages.Login()));
      this.remembered = await Get.find(ConnectionController).getConnection();
      const on = await platform.ble.isOn();
      if (!t.alive) return;
      if (on) {
        t.own(platform.ble.scanResults.listen((results) => this.onScanResults(results)));
        // The scan belongs to the page: it stops when the page leaves.
        t.own({ cancel: () => void platform.ble.stopScan().catch(() => {}) });
        platform.ble.startScan().catch((e: unknown) => void appLog(`Exception at start up${errorText(e)}`));
        t.after(SCAN_MS, () => void this.goToScreen());
      } else {
        t.after(ADAPTER_OFF_WAIT_MS, () => void this.goToScreen());
      }
    } catch (e) {
      await appLog(`Exception at start up${errorText(e)}`);
      this.replace(fadeRoute(() => Pages.DashboardFirst()));
    }
  }

  private onScanResults(results: readonly ScanResult[]): void {
    const id = this.remembered?.ConnectionId;
    if (!id) return;
    const hit = results.find((r) => r.device.id === id);
    if (!hit) return;
    this.hr.useBelt(hit.device);
    void platform.ble.stopScan().catch(() => {});
  }

  /** Language, the lookup among the phone's connected devices, and the connection. */
  async goToScreen(): Promise<void> {
    try {
      const code = await SharedPref.read(Constants.appLocale);
      if (code) await HomePage.setLocale(this.context, new Locale(code));
      const id = this.remembered?.ConnectionId ?? null;
      if (this.remembered && id !== null) {
        if (!this.hr.device) {
          const connected = await platform.ble.connectedDevices();
          const device = connected.find((d) => d.id === id);
          if (device) {
            this.hr.useBelt(device);
            await this.hr.connectToDevice();
          }
        } else {
          await this.hr.connectToDevice();
        }
      }
      if (this.timers.alive) this.leave();
    } catch (e) {
      await appLog(`Exception on start up${errorText(e)}`);
      this.replace(fadeRoute(() => Pages.DashboardFirst()));
    }
  }

  private leave(): void {
    this.fadeOut();
    this.timers.after(LEAVE_MS, () => {
      try {
        const remembered = this.remembered !== null && this.remembered.ConnectionId !== null;
        if (!remembered) this.hr.useBelt(null);
        const next = dashboardAfterSearch(remembered, this.hr.device !== null);
        this.replace(fadeRoute(() => Pages[next]()));
      } catch (e) {
        void appLog(`Exception at startup${errorText(e)}`);
        this.replace(fadeRoute(() => Pages.DashboardFirst()));
      }
    });
  }
}

/** The later start: checks the stored token, looks for the remembered belt and opens a dashboard. */
export function LogoSplash(): ReactNode {
  const context = useBuildContext();
  const [userController] = useState(() => new UserController());
  const [cardOpacity, setCardOpacity] = useState(1);
  usePageTimers((timers) => {
    setCardOpacity(1);
    void new LogoSplashRun(context, timers, userController, () => setCardOpacity(0)).scanMode();
  });
  const height = context.mediaQuery().height / 1.55;
  return (
    <>
      <Background colors={AppColors.redGradien} bannerShown={false} />
      <StartCard height={height}>
        <div
          data-card-content
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            padding: '0 20px 40px',
            boxSizing: 'border-box',
            opacity: cardOpacity,
            transition: 'opacity 1000ms linear',
          }}
        >
          <div style={{ flex: 1, width: '100%' }}>
            <Loader />
          </div>
          <Textview
            text={S.current.welcomeTitle11}
            fontSize={16}
            fontWeight={300}
            color={AppColors.textColorMode}
            textAlign="center"
          />
          <div style={{ height: 24 }} />
          <GetIcon asset={GlobalResources.logoPath} height={56} color={AppColors.themeRedColorMode} />
        </div>
      </StartCard>
    </>
  );
}
