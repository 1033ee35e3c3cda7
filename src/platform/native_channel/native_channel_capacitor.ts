/**
 * The native side on maintained plugins: the exercise's ongoing notification as an Android
 * foreground service (@capawesome-team/capacitor-android-foreground-service), the two reminders as
 * scheduled local notifications (@capacitor/local-notifications, which has a web side), and switching
 * Bluetooth on through the BLE central. Like a native side, it takes every text, time and sound from
 * the preferences store when a method is called.
 */
import { ForegroundService, Importance } from '@capawesome-team/capacitor-android-foreground-service';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { REMINDER_SOUNDS } from '../../common/constants';
import type { BleCentral } from '../ble/ble_central';
import { PreferencesStore } from '../preferences/preferences';
import { emptyStream, type Stream } from '../stream';
import type { NativeChannel, NativeMethod } from './native_channel';
import { breathingTimes, nextOccurrence, parseHhMm, type TimeOfDay } from './reminder_schedule';

// Keys as the app stores them.
const KEY_EXERCISE_TEXT = 'notification_test';
const KEY_BREATH_ON = 'Reminder';
const KEY_BREATH_START = 'StartReminder';
const KEY_BREATH_END = 'EndReminder';
const KEY_BREATH_SOUND = 'audioFile';
const KEY_MORNING_ON = 'MoriningReminder';
const KEY_MORNING_TIME = 'morningMeasurementAlarmTime';
const KEY_MORNING_SOUND = 'audioFileMM';
const KEY_BREATH_TEXT = 'textBreathNotification';
const KEY_MORNING_TEXT = 'textMMNotification';

// What the reminders show before the app has stored its texts (the English ones).
const DEFAULT_BREATH_TEXT = 'Take your time to do your breathing exercises for several minutes now.';
const DEFAULT_MORNING_TEXT = "Good morning. It's time for your morning measurement.";
const DEFAULT_SOUND = 'alert';
const APP_TITLE = 'Kordalis';
/** The app's white heart (Android drawable), in the status bar for the service and the reminders. */
const SMALL_ICON = 'ic_bg_service_small';

const SERVICE_ID = 7001;
const SERVICE_CHANNEL = 'exercise';
const MORNING_ID = 101;
const BREATH_FIRST_ID = 201;
const BREATH_MAX = 40;

async function readText(key: string): Promise<string | null> {
  const store = await PreferencesStore.getInstance();
  try {
    return store.getString(key);
  } catch {
    return null;
  }
}

/** The stored ringtone; one the app does not bundle (an old or broken value) plays the default. */
async function readSound(key: string): Promise<string> {
  const stored = await readText(key);
  return (REMINDER_SOUNDS as readonly (string | null)[]).includes(stored) ? stored! : DEFAULT_SOUND;
}

async function readFlag(key: string): Promise<boolean> {
  const store = await PreferencesStore.getInstance();
  try {
    return store.getBool(key) ?? false;
  } catch {
    return false;
  }
}

export class CapacitorNativeChannel implements NativeChannel {
  private readonly platformName = Capacitor.getPlatform();
  private serviceTimer: ReturnType<typeof setInterval> | null = null;
  private shownText: string | null = null;

  constructor(private readonly central: BleCentral) {}

  async invokeMethod(method: NativeMethod): Promise<boolean> {
    switch (method) {
      case 'startService':
        return this.startService();
      case 'stopService':
        return this.stopService();
      case 'setMorningMeasurementAlarm':
        return this.setMorningAlarm();
      case 'stopMorningMeasurementAlarm':
        return this.cancel([MORNING_ID]);
      case 'setBreathingAlarm':
        return this.setBreathingAlarm();
      case 'stopBreathingAlarm':
        return this.cancel(breathIds());
      case 'enable':
        return this.central.enableAdapter();
    }
  }

  receiveBroadcastStream(_argument: string): Stream<unknown> {
    return emptyStream;
  }

  // --- the exercise's foreground service ---

  private async startService(): Promise<boolean> {
    // Only Android has foreground services; elsewhere there is nothing to start.
    if (this.platformName !== 'android') return true;
    try {
      await ForegroundService.createNotificationChannel({
        id: SERVICE_CHANNEL,
        name: 'Exercise',
        importance: Importance.Low,
      });
      this.shownText = (await readText(KEY_EXERCISE_TEXT)) ?? '';
      await ForegroundService.startForegroundService(this.serviceOptions(this.shownText));
    } catch (e) {
      // Without the service the exercise still runs while the app is in front.
      console.warn('foreground service not started', e);
      return false;
    }
    // The app renews the text every second during an exercise; follow it.
    this.serviceTimer ??= setInterval(() => void this.refreshService(), 1000);
    return true;
  }

  private serviceOptions(body: string) {
    return {
      id: SERVICE_ID,
      title: APP_TITLE,
      body,
      smallIcon: SMALL_ICON,
      notificationChannelId: SERVICE_CHANNEL,
      silent: true,
    };
  }

  private async refreshService(): Promise<void> {
    const text = (await readText(KEY_EXERCISE_TEXT)) ?? '';
    if (text === this.shownText) return;
    this.shownText = text;
    await ForegroundService.updateForegroundService(this.serviceOptions(text)).catch((e: unknown) =>
      console.warn('foreground notification not updated', e),
    );
  }

  private async stopService(): Promise<boolean> {
    if (this.serviceTimer !== null) clearInterval(this.serviceTimer);
    this.serviceTimer = null;
    if (this.platformName !== 'android') return true;
    try {
      await ForegroundService.stopForegroundService();
      return true;
    } catch (e) {
      console.warn('foreground service not stopped', e);
      return false;
    }
  }

  // --- the reminders ---

  private async mayNotify(): Promise<boolean> {
    try {
      let p = await LocalNotifications.checkPermissions();
      if (p.display === 'prompt' || p.display === 'prompt-with-rationale') {
        p = await LocalNotifications.requestPermissions();
      }
      return p.display === 'granted';
    } catch (e) {
      console.warn('notifications are not available', e);
      return false;
    }
  }

  /** Android plays a channel's sound, so every ringtone has its own channel. */
  private async channelFor(sound: string): Promise<string | undefined> {
    if (this.platformName !== 'android') return undefined;
    const id = `reminder_${sound}`;
    await LocalNotifications.createChannel({
      id,
      name: `Reminder (${sound})`,
      importance: 4,
      sound: `${sound}.wav`,
      vibration: true,
    });
    return id;
  }

  private async notifications(
    firstId: number,
    times: readonly TimeOfDay[],
    text: string,
    sound: string,
  ): Promise<LocalNotificationSchema[]> {
    const channelId = await this.channelFor(sound);
    const now = new Date();
    return times.map((t, i) => ({
      id: firstId + i,
      title: APP_TITLE,
      body: text,
      // Phones repeat a time of day every day; a browser can only keep the next one.
      schedule:
        this.platformName === 'web'
          ? { at: nextOccurrence(t, now), allowWhileIdle: true }
          : { on: { hour: t.hour, minute: t.minute }, allowWhileIdle: true },
      sound: this.platformName === 'web' ? undefined : `${sound}.wav`,
      smallIcon: SMALL_ICON,
      channelId,
    }));
  }

  private async setMorningAlarm(): Promise<boolean> {
    await this.cancel([MORNING_ID]);
    if (!(await readFlag(KEY_MORNING_ON))) return false;
    const time = parseHhMm((await readText(KEY_MORNING_TIME)) ?? '9:00') ?? { hour: 9, minute: 0 };
    const text = (await readText(KEY_MORNING_TEXT)) ?? DEFAULT_MORNING_TEXT;
    const sound = await readSound(KEY_MORNING_SOUND);
    return this.schedule(MORNING_ID, [time], text, sound);
  }

  private async setBreathingAlarm(): Promise<boolean> {
    await this.cancel(breathIds());
    if (!(await readFlag(KEY_BREATH_ON))) return false;
    const start = parseHhMm((await readText(KEY_BREATH_START)) ?? '9:00') ?? { hour: 9, minute: 0 };
    const end = parseHhMm((await readText(KEY_BREATH_END)) ?? '21:00') ?? { hour: 21, minute: 0 };
    const text = (await readText(KEY_BREATH_TEXT)) ?? DEFAULT_BREATH_TEXT;
    const sound = await readSound(KEY_BREATH_SOUND);
    return this.schedule(BREATH_FIRST_ID, breathingTimes(start, end).slice(0, BREATH_MAX), text, sound);
  }

  private async schedule(firstId: number, times: TimeOfDay[], text: string, sound: string): Promise<boolean> {
    if (!(await this.mayNotify())) return false;
    try {
      await LocalNotifications.schedule({
        notifications: await this.notifications(firstId, times, text, sound),
      });
      return true;
    } catch (e) {
      console.warn('reminder not scheduled', e);
      return false;
    }
  }

  private async cancel(ids: number[]): Promise<boolean> {
    try {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
      return true;
    } catch (e) {
      console.warn('reminder not cancelled', e);
      return false;
    }
  }
}

function breathIds(): number[] {
  return Array.from({ length: BREATH_MAX }, (_, i) => BREATH_FIRST_ID + i);
}
