import type { ReactNode } from 'react';
import { AppBindings } from '../../common/app_bindings';
import { Constants } from '../../common/constants';
import { ErrorType } from '../../common/error_type';
import { SharedPref } from '../../common/shared_pref';
import { AppColors } from '../../common/utils/app_colors';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { ApiController } from '../../controllers/infrastructure/api_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { DBValues } from '../../db/db_values';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { UserRepo } from '../../db/repository/user_repo';
import { HomePage } from '../../home_page';
import { User } from '../../models/apimodels/user';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Locale } from '../../platform/toolkit/locale';
import { Pages, type PageName } from '../routes';

/**
 * Mornings measured on the phone in January 2024, before the demo history: against the mornings
 * before each, their rest levels are 0, 11, −11 and −1.
 */
const JANUARY_MORNINGS: ReadonlyArray<[day: number, amplitude: number]> = [
  [8, 50],
  [9, 61],
  [10, 44],
  [11, 50],
];

/**
 * A page for the browser tests and benchmarks: in a signed-in app, opens the page named by `?screen=`
 * as a dashboard does (sliding up in its place), after the start-up's restore of theme, language and
 * user. `&mornings=1` first stores the January mornings; `&user=…&password=…` first signs in (the
 * login with its history sync); `&marks=1` marks each load of the stored exercises on the page's
 * performance timeline and as an event ("history-data"), for the benchmark to time what follows it.
 */
export function OpenScreenProbe(): ReactNode {
  const context = useBuildContext();
  usePageTimers((t) => t.after(0, () => void open(context, t)));
  return <div data-testid="open-screen" />;
}

async function open(context: BuildContext, timers: PageTimers): Promise<void> {
  await AppBindings.ready();
  const query = new URLSearchParams(location.search);
  const username = query.get('user');
  if (username !== null) {
    const login = await new ApiController().validateUserApi(
      new User({ establishment: '', username, password: query.get('password') ?? '' }),
    );
    if (login.code !== ErrorType.Success) throw new Error(`login failed: ${login.message}`);
  }
  if (query.get('marks') === '1') {
    const driver = Get.find(HRController);
    const load = driver.fetchAllMeasurements.bind(driver);
    Object.defineProperty(driver, 'fetchAllMeasurements', {
      value: async () => {
        const rows = await load();
        performance.mark('history-data');
        dispatchEvent(new Event('history-data'));
        return rows;
      },
    });
  }
  DBValues.instance.isDarkTheme = (await SharedPref.readBool(Constants.darkMode)) ?? false;
  AppColors.setProp();
  HomePage.setTheme(context);
  const code = await SharedPref.read(Constants.appLocale);
  if (code) await HomePage.setLocale(context, new Locale(code));
  Get.find(ConnectionController).setUser(await UserRepo.instance.getUserModel());
  if (query.get('mornings') === '1') {
    for (const [day, amplitude] of JANUARY_MORNINGS) {
      await RestMeasureRepo.instance.insertData(
        new RestMeasurementEntity({
          guid: 9000 + day,
          measuremenType: 2,
          sportType: 0,
          createdDate: new Date(2024, 0, day, 7, 30).getTime(),
          totalTime: 360000,
          amplitudeAvg: amplitude,
          restLevel: 0,
        }),
      );
    }
  }
  // Only pages without arguments are opened this way.
  const screen = Pages[(query.get('screen') ?? 'History') as PageName] as () => ReactNode;
  if (!timers.alive) return;
  WidgetProps.pushUpToNextPageRelace(context, screen(), Pages.DashboardMain());
}
