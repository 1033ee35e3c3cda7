/**
 * The texts whose values come from the build: the web portal's host name, the sample address of the
 * login, the side drawer's footer and the address of the locations page. Unset settings show plain
 * example values.
 */
export const BuildSettingTexts = {
  /** Host name shown for the web portal (from VITE_PORTAL_URL). */
  portalHost: hostOf(import.meta.env.VITE_PORTAL_URL) ?? 'portal.example.com',
  /** Example address in the login's e-mail field. */
  loginHintEmail: nonEmpty(import.meta.env.VITE_LOGIN_HINT_EMAIL) ?? 'name@example.com',
  /** Footer of the side drawer, or null to use each table's own wording. */
  drawerFooter: nonEmpty(import.meta.env.VITE_DRAWER_FOOTER),
  /** Web address of the page that lists the service's locations. */
  locationsUrl: nonEmpty(import.meta.env.VITE_LOCATIONS_URL) ?? 'https://www.example.com/locations',
} as const;

function nonEmpty(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** "https://portal.example.org/app/" gives "portal.example.org"; a bare host name is kept. */
export function hostOf(address: string | undefined): string | null {
  const value = nonEmpty(address);
  if (value === null) return null;
  try {
    return new URL(value.includes('://') ? value : `https://${value}`).host || null;
  } catch {
    return null;
  }
}
