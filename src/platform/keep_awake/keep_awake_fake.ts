import { countedKeepAwake, type KeepAwake } from './keep_awake';

/** Records whether the screen is kept on. */
export class FakeKeepAwake implements KeepAwake {
  /** What the screen does now. */
  screenOn = false;
  switches = 0;
  private readonly counted = countedKeepAwake({
    keepAwake: async () => {
      this.screenOn = true;
      this.switches++;
    },
    allowSleep: async () => {
      this.screenOn = false;
      this.switches++;
    },
  });

  get held(): boolean {
    return this.counted.held;
  }

  hold() {
    return this.counted.hold();
  }
}
