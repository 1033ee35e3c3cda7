import { Utilities } from './utilities';

/** The initial binding of the app root: registers the app-wide controllers before the first screen. */
export class AppBindings {
  dependencies(): void {
    Utilities.putAllControllers();
  }
}
