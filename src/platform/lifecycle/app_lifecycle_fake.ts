import { Listeners } from '../listeners';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<AppLifecycleState>();

  addListener(listener: (s: AppLifecycleState) => void) {
    return this.listeners.add(listener);
  }

  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
