import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardVisibility } from './keyboard_visibility';

/** The phones' keyboard events of @capacitor/keyboard (it has no web side). */
export const capacitorKeyboardVisibility: KeyboardVisibility = {
  listen(onChange) {
    let cancelled = false;
    const handles: Array<Promise<PluginListenerHandle>> = [
      Keyboard.addListener('keyboardWillShow', () => onChange(true)),
      Keyboard.addListener('keyboardWillHide', () => onChange(false)),
    ];
    return {
      cancel() {
        if (cancelled) return;
        cancelled = true;
        for (const h of handles) void h.then((x) => x.remove());
      },
    };
  },
};
