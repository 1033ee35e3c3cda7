/**
 * The app's native side, reached as the method channel "connectivity_polar" (methods without
 * arguments that answer a boolean) and the event channel "connectionStream". Everything the native
 * side needs (texts, times, sounds) it reads from the preferences store.
 */
import type { Stream } from '../stream';

export const NATIVE_METHODS = [
  'startService',
  'stopService',
  'setMorningMeasurementAlarm',
  'stopMorningMeasurementAlarm',
  'setBreathingAlarm',
  'stopBreathingAlarm',
  'enable',
] as const;

export type NativeMethod = (typeof NATIVE_METHODS)[number];

export interface NativeChannel {
  /** Invokes the method on "connectivity_polar"; a method the native side cannot run fails. */
  invokeMethod(method: NativeMethod): Promise<boolean>;
  /** The broadcast stream of "connectionStream", asked for with the argument. */
  receiveBroadcastStream(argument: string): Stream<unknown>;
}
