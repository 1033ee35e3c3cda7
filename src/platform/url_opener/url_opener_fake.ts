import { isOpenableUrl, type UrlOpener } from './url_opener';

/** Records what was opened; `refuse` makes every address unopenable. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  refuse = false;

  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse && isOpenableUrl(url);
  }

  async launch(url: string): Promise<void> {
    if (!(await this.canLaunch(url))) throw new Error(`refusing to open ${url}`);
    this.opened.push(url);
  }
}
