/**
 * Keeps the screen on while a live page shows. Pages hold it and release their hold when they
 * leave; the screen may sleep again once no hold is left, so a page that replaces another one keeps
 * it on across the change.
 */
export interface KeepAwake {
  hold(): KeepAwakeHold;
  /** Whether some page holds the screen on. */
  readonly held: boolean;
}

export interface KeepAwakeHold {
  /** Gives the hold up; a second call does nothing. */
  release(): void;
}

/** What a platform does: keep the screen on, or let it sleep. */
export interface ScreenSleepControl {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** Counts the holds and switches the screen at the first hold and after the last release. */
export function countedKeepAwake(control: ScreenSleepControl): KeepAwake {
  let holds = 0;
  // One switch at a time, in order, so a quick release and hold end with the screen kept on.
  let queue: Promise<void> = Promise.resolve();
  const run = (step: () => Promise<void>, what: string): void => {
    queue = queue.then(step).catch((e: unknown) => console.warn(`keep-awake: ${what} failed`, e));
  };
  return {
    get held() {
      return holds > 0;
    },
    hold() {
      holds++;
      if (holds === 1) run(() => control.keepAwake(), 'keeping the screen on');
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          holds--;
          if (holds === 0) run(() => control.allowSleep(), 'letting the screen sleep');
        },
      };
    },
  };
}
