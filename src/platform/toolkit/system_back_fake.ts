import type { SystemBack } from './system_back';

export class FakeSystemBack implements SystemBack {
  private readonly listeners = new Set<() => void>();
  exits = 0;
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  exitApp() {
    this.exits++;
  }
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
