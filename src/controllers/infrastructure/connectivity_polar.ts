import { platform } from '../../platform/platform';
import type { Stream } from '../../platform/stream';

/**
 * The app's side of the native channel "connectivity_polar". No call carries arguments: the native
 * side reads what it needs from the preferences. Failures reach the caller.
 */
export class ConnectivityPolar {
  static startService(): Promise<boolean> {
    return platform.nativeChannel.invokeMethod('startService');
  }

  static stopService(): Promise<boolean> {
    return platform.nativeChannel.invokeMethod('stopService');
  }

  static setMorningMeasurementAlarm(): Promise<boolean> {
    return platform.nativeChannel.invokeMethod('setMorningMeasurementAlarm');
  }

  static stopMorningMeasurementAlarm(): Promise<boolean> {
    return platform.nativeChannel.invokeMethod('stopMorningMeasurementAlarm');
  }

  static setBreathingAlarm(): Promise<boolean> {
    return platform.nativeChannel.invokeMethod('setBreathingAlarm');
  }

  static stopBreathingAlarm(): Promise<boolean> {
    return platform.nativeChannel.invokeMethod('stopBreathingAlarm');
  }

  static enable(): Promise<boolean> {
    return platform.nativeChannel.invokeMethod('enable');
  }

  /** The broadcast stream of "connectionStream". */
  static results(): Stream<unknown> {
    return platform.nativeChannel.receiveBroadcastStream('results');
  }
}
