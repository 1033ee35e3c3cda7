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

/**
 * Sends the page's uncaught errors (a throw in a timer or event callback, a rejected promise that
 * nobody handles) to the handler; returns what stops it.
 */
export function listenForUncaughtErrors(
  target: Window | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!target) return () => {};
  const onError = (e: ErrorEvent): void => reportUncaughtError(e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent): void => reportUncaughtError(e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Where the errors go that the toolkit itself catches while it builds and lays out views. */
let toolkitHandler: UncaughtErrorHandler | null = null;

export function setToolkitErrorHandler(h: UncaughtErrorHandler | null): void {
  toolkitHandler = h;
}

/** The toolkit's error hook; without a handler the error goes to the console. */
export function reportToolkitError(error: unknown): void {
  if (!toolkitHandler) {
    console.error('view error', error);
    return;
  }
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  try {
    toolkitHandler(error, stack);
  } catch (e) {
    console.error('view error handler failed', e);
  }
}

/** The root's error options: every error the view library reports goes to the toolkit's hook. */
export const toolkitRootErrorOptions = {
  onUncaughtError: (error: unknown): void => reportToolkitError(error),
  onCaughtError: (error: unknown): void => reportToolkitError(error),
  onRecoverableError: (error: unknown): void => reportToolkitError(error),
};
