import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { useLocale } from '../../platform/toolkit/localizations';
import { MORNING_REMINDER } from './reminder_settings';
import { ReminderSettingsPage } from './reminder_settings_page';

/** The daily reminder to do the morning measurement: on or off, its time and its sound. */
export function SettingsMoriningReminder(): ReactNode {
  useLocale();
  const s = S.current;
  return (
    <ReminderSettingsPage
      kind={MORNING_REMINDER}
      name={s.settingsCalmark}
      description={s.mm_reminder_desc}
      timeTitles={[s.mm_reminder]}
      switchBlockHeight={0.15}
    />
  );
}
