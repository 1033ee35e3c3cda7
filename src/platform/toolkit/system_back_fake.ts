import { Listeners } from '../listeners';
import type { SystemBack } from './system_back';

export class FakeSystemBack implements SystemBack {
  private readonly listeners = new Listeners();
  exits = 0;
  addListener(listener: () => void) {
    return this.listeners.add(listener);
  }
  exitApp() {
    this.exits++;
  }
  press(): void {
    this.listeners.emit();
  }
}
