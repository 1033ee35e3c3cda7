import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPref } from '../../common/shared_pref';
import { installFakes } from '../install_fakes';

const plugin = vi.hoisted(() => ({
  platformName: 'web',
  schedule: vi.fn(async (_o: { notifications: Array<Record<string, unknown>> }) => ({ notifications: [] })),
  cancel: vi.fn(async (_o: { notifications: Array<{ id: number }> }) => {}),
  createChannel: vi.fn(async (_c: Record<string, unknown>) => {}),
  display: 'granted',
  start: vi.fn(async (_o: { body: string }) => {}),
  updateService: vi.fn(async (_o: { body: string }) => {}),
  stop: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    getPlatform: () => plugin.platformName,
    isNativePlatform: () => plugin.platformName !== 'web',
  },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: plugin.display }),
    requestPermissions: async () => ({ display: plugin.display }),
    schedule: plugin.schedule,
    cancel: plugin.cancel,
    createChannel: plugin.createChannel,
  },
}));

vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({
  Importance: { Low: 2 },
  ForegroundService: {
    createNotificationChannel: async () => {},
    startForegroundService: plugin.start,
    updateForegroundService: plugin.updateService,
    stopForegroundService: plugin.stop,
  },
}));

const { CapacitorNativeChannel } = await import('./native_channel_capacitor');

let fakes: ReturnType<typeof installFakes>;

function channel() {
  return new CapacitorNativeChannel(fakes.ble);
}

beforeEach(() => {
  vi.clearAllMocks();
  plugin.platformName = 'web';
  plugin.display = 'granted';
  fakes = installFakes();
});

describe('reminders read from the preferences', () => {
  it('the breathing reminder every 50 minutes in its window, with the stored text', async () => {
    await SharedPref.saveBoolean('Reminder', true);
    await SharedPref.save('StartReminder', '09:00');
    await SharedPref.save('EndReminder', '10:45');
    await SharedPref.save('textBreathNotification', 'Adem rustig.');
    expect(await channel().invokeMethod('setBreathingAlarm')).toBe(true);
    const sent = plugin.schedule.mock.calls[0]![0].notifications;
    expect(sent.map((n) => n.body)).toEqual(['Adem rustig.', 'Adem rustig.', 'Adem rustig.']);
    const at = sent.map((n) => (n.schedule as { at: Date }).at);
    expect(at.map((d) => `${d.getHours()}:${d.getMinutes()}`)).toEqual(['9:0', '9:50', '10:40']);
    expect(at.every((d) => d.getTime() > Date.now())).toBe(true);
  });

  it('a reminder that is switched off is cancelled, not armed', async () => {
    await SharedPref.saveBoolean('Reminder', false);
    expect(await channel().invokeMethod('setBreathingAlarm')).toBe(false);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(await channel().invokeMethod('stopBreathingAlarm')).toBe(true);
    expect(plugin.cancel).toHaveBeenCalled();
  });

  it('on a phone the morning reminder repeats daily at its time with its own sound', async () => {
    plugin.platformName = 'android';
    await SharedPref.saveBoolean('MoriningReminder', true);
    await SharedPref.save('morningMeasurementAlarmTime', '07:15');
    await SharedPref.save('audioFileMM', 'chime');
    expect(await channel().invokeMethod('setMorningMeasurementAlarm')).toBe(true);
    const [n] = plugin.schedule.mock.calls[0]![0].notifications;
    expect(n!.schedule).toEqual({ on: { hour: 7, minute: 15 }, allowWhileIdle: true });
    expect([n!.sound, n!.smallIcon]).toEqual(['chime.wav', 'ic_bg_service_small']);
    expect(n!.body).toBe("Good morning. It's time for your morning measurement.");
    expect(plugin.createChannel.mock.calls[0]![0]).toMatchObject({
      id: 'reminder_chime',
      sound: 'chime.wav',
    });
  });

  it('a stored sound the app does not bundle plays the default one', async () => {
    plugin.platformName = 'ios';
    await SharedPref.saveBoolean('Reminder', true);
    await SharedPref.save('audioFile', 'foghorn');
    await channel().invokeMethod('setBreathingAlarm');
    const sounds = plugin.schedule.mock.calls[0]![0].notifications.map((n) => n.sound);
    expect(new Set(sounds)).toEqual(new Set(['alert.wav']));
  });

  it('without permission to notify nothing is armed', async () => {
    plugin.display = 'denied';
    await SharedPref.saveBoolean('MoriningReminder', true);
    expect(await channel().invokeMethod('setMorningMeasurementAlarm')).toBe(false);
    expect(plugin.schedule).not.toHaveBeenCalled();
  });
});

describe('the ongoing notification of an exercise', () => {
  it('on Android shows the stored text and follows it until the service stops', async () => {
    vi.useFakeTimers();
    plugin.platformName = 'android';
    await SharedPref.save('notification_test', 'Heart Beat: 60.0    Amplitude: 20.0');
    const c = channel();
    expect(await c.invokeMethod('startService')).toBe(true);
    expect(plugin.start.mock.calls[0]![0].body).toBe('Heart Beat: 60.0    Amplitude: 20.0');
    await SharedPref.save('notification_test', 'Heart Beat: 61.0    Amplitude: 21.0');
    await vi.advanceTimersByTimeAsync(1000);
    expect(plugin.updateService.mock.calls.at(-1)![0].body).toBe('Heart Beat: 61.0    Amplitude: 21.0');
    await vi.advanceTimersByTimeAsync(3000);
    expect(plugin.updateService).toHaveBeenCalledTimes(1);
    expect(await c.invokeMethod('stopService')).toBe(true);
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('where there is no such service it answers true and starts nothing', async () => {
    expect(await channel().invokeMethod('startService')).toBe(true);
    expect(await channel().invokeMethod('stopService')).toBe(true);
    expect(plugin.start).not.toHaveBeenCalled();
  });

  it('a service that cannot start answers false instead of failing the exercise', async () => {
    plugin.platformName = 'android';
    plugin.start.mockRejectedValueOnce(new Error('no permission'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await channel().invokeMethod('startService')).toBe(false);
  });
});

it('"enable" switches the adapter on through the central', async () => {
  fakes.ble.switchAdapterOff();
  expect(await channel().invokeMethod('enable')).toBe(true);
  expect(await fakes.ble.isOn()).toBe(true);
});
