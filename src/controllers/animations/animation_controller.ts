export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value that runs between 0 and 1 over a duration, frame by frame, with listeners for every change
 * of value and of status. A run that starts part of the way takes only its share of the duration.
 */
export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private listeners = new Set<() => void>();
  private statusListeners = new Set<(status: AnimationStatus) => void>();
  private frame: number | null = null;
  private disposed = false;

  constructor(
    /** ms for a run over the whole range. */
    readonly duration: number,
    value = 0,
  ) {
    this._value = clamp01(value);
    this._status = this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : 'forward';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to the value (kept within 0..1) and stops any run. */
  set value(v: number) {
    this.stop();
    this.setValue(clamp01(v));
    this.settleStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  forward(): void {
    this.direction = 'forward';
    this.run(1);
  }

  reverse(): void {
    this.direction = 'reverse';
    this.run(0);
  }

  /** Back to 0 at once; the status becomes dismissed. */
  reset(): void {
    this.value = 0;
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  addStatusListener(l: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  private run(target: number): void {
    if (this.disposed) return;
    this.stop();
    const begin = this._value;
    const span = this.duration * Math.abs(target - begin);
    if (span <= 0) {
      this.setValue(target);
      this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(this.direction);
    let start: number | null = null;
    const tick = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / span);
      this.frame = t < 1 ? requestAnimationFrame(tick) : null;
      this.setValue(begin + (target - begin) * t);
      if (t >= 1) this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
    };
    this.frame = requestAnimationFrame(tick);
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  private settleStatus(): void {
    this.setStatus(this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : this.direction);
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
