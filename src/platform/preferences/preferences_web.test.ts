// @vitest-environment happy-dom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPref } from '../../common/shared_pref';
import { installPlatform } from '../platform';
import { webPreferences } from './preferences_web';

describe('the browser preferences', () => {
  beforeEach(() => localStorage.clear());

  it("keep the layout of Capacitor's web store, so what earlier builds stored reads on", async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'Locale', value: 'nl' });
    await plugin.set({ key: 'bool:darkMode', value: 'true' });
    // Other values of the page's origin are no preferences.
    localStorage.setItem('secure:token', 'abc');

    expect([...webPreferences.entriesNow!()].sort()).toEqual([
      ['Locale', 'nl'],
      ['bool:darkMode', 'true'],
    ]);
    installPlatform({ preferences: webPreferences });
    expect(await SharedPref.readBool('darkMode')).toBe(true);

    await webPreferences.set('textMMNotification', 'Goedemorgen.');
    await webPreferences.remove('Locale');
    expect((await plugin.get({ key: 'textMMNotification' })).value).toBe('Goedemorgen.');
    expect((await plugin.keys()).keys.sort()).toEqual(['bool:darkMode', 'textMMNotification']);
    expect(await webPreferences.keys()).toEqual((await plugin.keys()).keys);
  });

  it('fail a read when the store cannot be read, and try the store again on the next', async () => {
    let blocked = true;
    installPlatform({
      preferences: {
        ...webPreferences,
        entriesNow() {
          if (blocked) throw new DOMException('storage disabled', 'SecurityError');
          return webPreferences.entriesNow!();
        },
      },
    });
    localStorage.setItem('CapacitorStorage.Locale', 'en');
    await expect(SharedPref.read('Locale')).rejects.toThrow('storage disabled');
    blocked = false;
    expect(await SharedPref.read('Locale')).toBe('en');
  });
});
