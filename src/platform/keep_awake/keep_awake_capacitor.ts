import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { countedKeepAwake, type KeepAwake } from './keep_awake';

/** @capacitor-community/keep-awake: the phones' own switch, the Screen Wake Lock in a browser. */
export function createCapacitorKeepAwake(): KeepAwake {
  return countedKeepAwake({
    keepAwake: () => KeepAwakePlugin.keepAwake(),
    allowSleep: () => KeepAwakePlugin.allowSleep(),
  });
}
