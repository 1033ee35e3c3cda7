import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { useLocale } from '../../platform/toolkit/localizations';
import { BREATHING_REMINDER } from './reminder_settings';
import { ReminderSettingsPage } from './reminder_settings_page';

/** The breathing reminder, every 50 minutes within a daily window: on or off, the window, the sound. */
export function SettingsReminder(): ReactNode {
  useLocale();
  const s = S.current;
  return (
    <ReminderSettingsPage
      kind={BREATHING_REMINDER}
      name={s.settingsBreathing}
      description={s.reminder_timer_switch_description}
      timeTitles={[s.start_reminder, s.end_reminder]}
      switchBlockHeight={0.2}
    />
  );
}
