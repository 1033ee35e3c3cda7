import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();

  addListener(listener: (s: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
