import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Listeners } from '../listeners';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/**
 * On the phones Capacitor's pause/resume events; in the browser the page's visibility. Going to the
 * background passes through inactive to paused, as the phones do; closing the page is detached.
 */
export function createWebLifecycle(): AppLifecycle {
  const listeners = new Listeners<AppLifecycleState>();
  const emit = (s: AppLifecycleState): void => listeners.emit(s);
  const toBackground = (): void => {
    emit('inactive');
    emit('paused');
  };
  if (Capacitor.isNativePlatform()) {
    void App.addListener('pause', toBackground);
    void App.addListener('resume', () => emit('resumed'));
  } else {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') toBackground();
      else emit('resumed');
    });
  }
  window.addEventListener('pagehide', () => emit('detached'));
  return {
    addListener(listener) {
      return listeners.add(listener);
    },
  };
}
