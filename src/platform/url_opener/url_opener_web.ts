import { isOpenableUrl, type UrlOpener } from './url_opener';

/** A new browser tab that cannot reach back into the app. */
export const webUrlOpener: UrlOpener = {
  canLaunch: async (url) => isOpenableUrl(url),
  async launch(url) {
    if (!isOpenableUrl(url)) throw new Error(`refusing to open ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
