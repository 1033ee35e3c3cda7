import { GetxController } from '../platform/registry/registry';

/** Which step the language choice shows: the language, the welcome or the login. */
export class StartupController extends GetxController {
  isLanguageShown = true;
  isWelcomeShown = false;
  isLoginShown = false;
}
