import { Utilities, whenControllerSetInstalled } from './utilities';

let registered: Promise<void> = Promise.resolve();

/**
 * The initial binding of the app root: registers the app-wide controllers before the first screen
 * starts its work. The controllers load beside the first frame, so the binding registers them as
 * soon as the composition root has installed them; the first screen waits for `ready`.
 */
export class AppBindings {
  dependencies(): void {
    registered = whenControllerSetInstalled().then(() => Utilities.putAllControllers());
  }

  /** Completes when the initial binding has registered the controllers. */
  static ready(): Promise<void> {
    return registered;
  }
}
