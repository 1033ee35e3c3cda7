/**
 * The log files of the app's folder (the app log and the log of every exercise), each with a button
 * that mails it to support together with a copy of the database.
 */
import { useState, type ReactNode } from 'react';
import { HeroButton2 } from '../../common/ui_widgets/hero_button2';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { errorText } from '../../common/utils/error_text';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { APP_FOLDER, FileController } from '../../controllers/infrastructure/file_controller';
import { OperatorService } from '../../controllers/infrastructure/operator_service';
import { S } from '../../generated/l10n';
import { joinPath } from '../../platform/files/files';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { SettingsScaffold } from './settings_blocks';

/** The log files among the folder's entries (never the measurement files or zips), by name. */
export function logFileNames(entries: readonly string[]): string[] {
  return entries.filter((name) => name.includes('Logs')).sort();
}

/** The log files of the app's folder as full paths; none when the folder cannot be listed. */
export async function listLogFiles(): Promise<string[]> {
  const folder = joinPath(await platform.files.appSupportDirectory(), APP_FOLDER);
  let entries: string[];
  try {
    entries = await platform.files.list(folder);
  } catch {
    // No folder yet: nothing has been logged.
    return [];
  }
  return logFileNames(entries).map((name) => joinPath(folder, name));
}

/** The name after the app's folder. */
export function shownFileName(path: string): string {
  const marker = `${APP_FOLDER}/`;
  const at = path.lastIndexOf(marker);
  return at < 0 ? path : path.slice(at + marker.length);
}

/** Opens the mail with the file and the database; a failure is written to the app log. */
export async function sendLogFile(path: string): Promise<void> {
  try {
    await OperatorService.instance.sendMail(path, true);
  } catch (e) {
    const line = `debug mail of ${shownFileName(path)} failed: ${errorText(e)}`;
    console.warn(line);
    if (Get.isRegistered(FileController)) await Get.find(FileController).writeLog(line);
  }
}

export function DebugFile(): ReactNode {
  useAppTheme();
  useLocale();
  const context = useBuildContext();
  const [files, setFiles] = useState<string[]>([]);
  usePageTimers((t) => {
    void listLogFiles().then(
      (list) => {
        if (t.alive) setFiles(list);
      },
      (e: unknown) => console.warn('debug files not listed', e),
    );
  });
  const s = S.current;
  const width = AppValue.screenWidth(context);
  const height = AppValue.screenHeight(context);
  return (
    <SettingsScaffold title={s.navigationOption1}>
      <div data-debug-files style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {files.map((path) => (
          <div key={path} data-debug-file={shownFileName(path)} style={{ margin: 20 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
              <div style={{ minWidth: 0, flex: '1 1 auto' }}>
                <Textview
                  text={shownFileName(path)}
                  fontSize={16}
                  fontWeight={600}
                  color={AppColors.textColorMode}
                  textAlign="left"
                />
              </div>
              <HeroButton2
                label={s.send}
                onTap={() => void sendLogFile(path)}
                gradient={WidgetProps.getAppGradient(AppColors.loginButton)}
                width={width * 0.2}
                height={height * 0.04}
                radius={AppValue.customButtonRadius}
              />
            </div>
            <div style={{ height: 10 }} />
            {WidgetProps.divider}
          </div>
        ))}
      </div>
    </SettingsScaffold>
  );
}
