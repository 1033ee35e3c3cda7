import { useEffect, useState, useSyncExternalStore } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Calls back once per frame with the time since it was started. */
export interface Ticker {
  start(): void;
  stop(): void;
}

/** Makes the frame tickers of a view's animations (tests pass one they step by hand). */
export interface TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

/** The display's frames. */
export const frameTickerProvider: TickerProvider = {
  createTicker(onTick) {
    let handle: number | null = null;
    let start = 0;
    const frame = (now: number): void => {
      handle = requestAnimationFrame(frame);
      onTick(now - start);
    };
    return {
      start() {
        if (handle !== null) cancelAnimationFrame(handle);
        start = performance.now();
        handle = requestAnimationFrame(frame);
      },
      stop() {
        if (handle !== null) cancelAnimationFrame(handle);
        handle = null;
      },
    };
  },
};

export interface AnimationControllerOptions {
  /** Milliseconds from the lower to the upper bound. */
  duration: number;
  lowerBound?: number;
  upperBound?: number;
  vsync?: TickerProvider;
}

/** A value that runs between two bounds over a duration, frame by frame, and tells its listeners. */
export class AnimationController {
  /** Milliseconds from bound to bound; a change applies from the next run. */
  duration: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly vsync: TickerProvider;
  private ticker: Ticker | null = null;
  private _value: number;
  private _status: AnimationStatus = 'dismissed';
  private run: { from: number; to: number; ms: number; end: AnimationStatus; done: () => void } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  private _version = 0;

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.vsync = options.vsync ?? frameTickerProvider;
    this._value = this.lowerBound;
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this.setValue(v);
    this.setStatus(
      this._value === this.lowerBound
        ? 'dismissed'
        : this._value === this.upperBound
          ? 'completed'
          : 'forward',
    );
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Runs to the upper bound (from `from` when given); completes when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(from);
    return this.animateTo(this.upperBound, 'forward', 'completed');
  }

  /** Runs back to the lower bound (from `from` when given). */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(from);
    return this.animateTo(this.lowerBound, 'reverse', 'dismissed');
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  stop(): void {
    const run = this.run;
    this.run = null;
    this.ticker?.stop();
    run?.done();
  }

  /** Stops the frames; the controller may be run again later (views mount twice in development). */
  dispose(): void {
    this.stop();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => {
      this.statusListeners.delete(fn);
    };
  }

  /** @internal changes with every value or status change, for the view hook */
  get version(): number {
    return this._version;
  }

  private animateTo(target: number, running: AnimationStatus, end: AnimationStatus): Promise<void> {
    this.stop();
    const span = this.upperBound - this.lowerBound;
    const from = this._value;
    const ms = span === 0 ? 0 : (this.duration * Math.abs(target - from)) / Math.abs(span);
    if (ms <= 0) {
      this.setValue(target);
      this.setStatus(end);
      return Promise.resolve();
    }
    this.setStatus(running);
    return new Promise((resolve) => {
      this.run = { from, to: target, ms, end, done: resolve };
      this.ticker ??= this.vsync.createTicker((elapsed) => this.tick(elapsed));
      this.ticker.start();
    });
  }

  private tick(elapsed: number): void {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, Math.max(0, elapsed / run.ms));
    this.setValue(run.from + (run.to - run.from) * t);
    if (t >= 1) {
      this.run = null;
      this.ticker?.stop();
      this.setStatus(run.end);
      run.done();
    }
  }

  private setValue(v: number): void {
    const clamped = Math.min(this.upperBound, Math.max(this.lowerBound, v));
    if (clamped === this._value) return;
    this._value = clamped;
    this._version++;
    for (const fn of [...this.listeners]) fn();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    this._version++;
    for (const fn of [...this.statusListeners]) fn(s);
    for (const fn of [...this.listeners]) fn();
  }
}

/** A controller that lives as long as the view; its frames stop when the view goes away. */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Rebuilds the view on every value and status change of the controller. */
export function useAnimation(controller: AnimationController): number {
  useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.version,
  );
  return controller.value;
}
