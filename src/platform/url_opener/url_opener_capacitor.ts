import { Browser } from '@capacitor/browser';
import { isOpenableUrl, type UrlOpener } from './url_opener';

/** The phones' in-app browser of @capacitor/browser. */
export const capacitorUrlOpener: UrlOpener = {
  canLaunch: async (url) => isOpenableUrl(url),
  async launch(url) {
    if (!isOpenableUrl(url)) throw new Error(`refusing to open ${url}`);
    await Browser.open({ url });
  },
};
