/**
 * Where errors end that no code caught: the app installs its reporter at start-up; until then (and in
 * tests) they go to the console.
 */
export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

let handler: UncaughtErrorHandler = (error) => {
  console.error('uncaught', error);
};

export function setUncaughtErrorHandler(h: UncaughtErrorHandler): void {
  handler = h;
}

export function reportUncaughtError(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  try {
    handler(error, stack);
  } catch (e) {
    console.error('uncaught error handler failed', e);
  }
}
