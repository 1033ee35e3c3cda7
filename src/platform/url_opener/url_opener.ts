/** Opens web addresses outside the app: the system browser (phones) or a new tab (web). */
export interface UrlOpener {
  /** Whether `url` is an address the opener will open: only http, https and mailto addresses. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** Only web and mail addresses are opened; anything else (a script, a file) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
