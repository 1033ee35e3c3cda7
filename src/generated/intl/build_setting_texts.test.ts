import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostOf } from './build_setting_texts';

describe('hostOf', () => {
  it.each([
    ['https://portal.example.org/app/', 'portal.example.org'],
    ['portal.example.org', 'portal.example.org'],
    ['http://localhost:5173', 'localhost:5173'],
    ['  ', null],
    [undefined, null],
    ['http://', null],
  ])('%j gives %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('texts from build settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  async function tables() {
    vi.resetModules();
    return {
      en: (await import('./messages_en_US')).texts,
      nl: (await import('./messages_nl_NL')).texts,
    };
  }

  it('shows the configured values in every table', async () => {
    vi.stubEnv('VITE_PORTAL_URL', 'https://mijn.kordalis.example/');
    vi.stubEnv('VITE_LOGIN_HINT_EMAIL', 'jan@kordalis.example');
    vi.stubEnv('VITE_DRAWER_FOOTER', 'Kordalis\nversion 1');
    vi.stubEnv('VITE_LOCATIONS_URL', 'https://kordalis.example/locaties');
    const { en, nl } = await tables();
    for (const texts of [en, nl]) {
      expect(texts.navigationOption3).toBe('mijn.kordalis.example');
      expect(texts.loginHintEmail).toBe('jan@kordalis.example');
      expect(texts.navigationOptionBottom3).toBe('Kordalis\nversion 1');
      expect(texts.upgradeLink).toBe('https://kordalis.example/locaties');
    }
  });

  it("falls back to example values and each table's own footer", async () => {
    vi.stubEnv('VITE_PORTAL_URL', '');
    vi.stubEnv('VITE_LOGIN_HINT_EMAIL', '');
    vi.stubEnv('VITE_DRAWER_FOOTER', '');
    vi.stubEnv('VITE_LOCATIONS_URL', '');
    const { en, nl } = await tables();
    expect(en.navigationOption3).toBe('portal.example.com');
    expect(en.loginHintEmail).toBe('name@example.com');
    expect(en.upgradeLink).toBe('https://www.example.com/locations');
    expect(en.navigationOptionBottom3).toBe('Kordalis\nRecover by heart rate and breathing');
    expect(nl.navigationOptionBottom3).toBe('Kordalis\nHerstellen op hartslag en ademhaling');
  });
});
