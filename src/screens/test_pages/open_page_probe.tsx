import { useState, type ReactNode } from 'react';
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { AppColors } from '../../common/utils/app_colors';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { ApiController } from '../../controllers/infrastructure/api_controller';
import { FileController } from '../../controllers/infrastructure/file_controller';
import { DBValues } from '../../db/db_values';
import { UserRepo } from '../../db/repository/user_repo';
import { HomePage } from '../../home_page';
import { User } from '../../models/apimodels/user';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { Locale } from '../../platform/toolkit/locale';
import { Pages, type PageName } from '../routes';

function Status(props: { text: string }): ReactNode {
  return <p data-testid="open-status">{props.text}</p>;
}

async function openNamedPage(context: BuildContext, search: URLSearchParams): Promise<string> {
  // The saved theme and language, as the start-up applies them.
  const dark = (await SharedPref.readBool(Constants.darkMode)) ?? false;
  DBValues.instance.isDarkTheme = dark;
  AppColors.setProp();
  HomePage.setTheme(context);
  const locale = await SharedPref.read(Constants.appLocale);
  if (locale) await HomePage.setLocale(context, new Locale(locale));

  const login = await new ApiController().validateUserApi(
    new User({
      establishment: '',
      username: search.get('user') ?? '',
      password: search.get('password') ?? '',
    }),
  );
  if (login.code !== 3) return `login failed: ${login.message}`;
  await Get.find(FileController).writeLog('signed in for a browser test');
  // The stored user reaches the registered controllers, as after the start-up's or login's load.
  await UserRepo.instance.getUserModel();
  if (search.get('sync') === '1') {
    // What the dashboards fetch before the drawer can open: the server's totals and achievements.
    await Get.find(HRController).fetchCounts();
    await new ApiController().getAchievements();
  }

  if (search.get('marks') === '1') {
    // For the benchmarks: each load of the stored exercises, on the performance timeline and as an
    // event ("history-data"), so what follows it can be timed.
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

  const name = search.get('open') as PageName | null;
  if (!name || !(name in Pages)) return `no page "${name}"`;
  const entry = Pages[name] as () => ReactNode;
  if (name.endsWith('Popup')) {
    void showDialog(context, () => entry(), { barrierColor: 0x73000000, barrierDismissible: false });
  } else {
    WidgetProps.pushLeftToNextPage(context, entry(), <p>below</p>);
  }
  return 'opened';
}

/**
 * A page for the browser tests: applies the saved theme and language, signs in on the development
 * server with `?user=&password=` (with `&sync=1` it then fetches the server's totals and achievements
 * as the dashboards do; with `&marks=1` it marks each load of the stored exercises), then opens the
 * page of the route table named by `?open=` as the side drawer does (a popup as a dialog).
 */
export function OpenPageProbe(): ReactNode {
  const context = useBuildContext();
  const [status, setStatus] = useState('starting');
  usePageTimers((t) => {
    openNamedPage(context, new URLSearchParams(location.search)).then(
      (s) => t.alive && setStatus(s),
      (e: unknown) => t.alive && setStatus(`failed: ${String(e)}`),
    );
  });
  return <Status text={status} />;
}
