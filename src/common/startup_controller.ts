import { GetxController } from '../platform/registry/registry';

/** Which step the language choice shows: the language, the welcome or the login. */
export class StartupController extends GetxController {
  isLanguageShown = true;
  isWelcomeShown = false;
  isLoginShown = false;

  /** Shows the steps as given and tells the page. */
  showSteps(language: boolean, welcome: boolean, login: boolean): void {
    this.isLanguageShown = language;
    this.isWelcomeShown = welcome;
    this.isLoginShown = login;
    this.update();
  }
}
