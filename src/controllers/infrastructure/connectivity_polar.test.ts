import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../platform/install_fakes';
import type { FakeNativeChannel } from '../../platform/native_channel/native_channel_fake';
import { ConnectivityPolar } from './connectivity_polar';

describe('ConnectivityPolar', () => {
  let channel: FakeNativeChannel;
  beforeEach(() => {
    channel = installFakes().nativeChannel;
  });

  it.each([
    ['startService', () => ConnectivityPolar.startService()],
    ['stopService', () => ConnectivityPolar.stopService()],
    ['setMorningMeasurementAlarm', () => ConnectivityPolar.setMorningMeasurementAlarm()],
    ['stopMorningMeasurementAlarm', () => ConnectivityPolar.stopMorningMeasurementAlarm()],
    ['setBreathingAlarm', () => ConnectivityPolar.setBreathingAlarm()],
    ['stopBreathingAlarm', () => ConnectivityPolar.stopBreathingAlarm()],
    ['enable', () => ConnectivityPolar.enable()],
  ])('%s invokes the method of that name and answers the native answer', async (name, call) => {
    channel.answer = false;
    expect(await call()).toBe(false);
    expect(channel.calls).toEqual([name]);
  });

  it('a failing method fails the caller', async () => {
    channel.failing.add('stopService');
    await expect(ConnectivityPolar.stopService()).rejects.toThrow(/stopService/);
  });

  it('results asks the event channel with "results"', () => {
    ConnectivityPolar.results();
    expect(channel.streamRequests).toEqual(['results']);
  });
});
