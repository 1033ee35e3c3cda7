import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Listeners } from '../listeners';
import type { SystemBack } from './system_back';

/**
 * On Android, Capacitor's back button. In the browser, one history entry is kept in front of the app,
 * so the browser's back lands here as a back action and the entry is laid again.
 */
export function createWebSystemBack(): SystemBack {
  const listeners = new Listeners();
  const emit = (): void => listeners.emit();
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', emit);
  } else {
    history.pushState({ appBack: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ appBack: true }, '');
      emit();
    });
  }
  return {
    addListener(listener) {
      return listeners.add(listener);
    },
    exitApp() {
      if (Capacitor.getPlatform() === 'android') void App.exitApp();
    },
  };
}
