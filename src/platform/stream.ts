/**
 * Small broadcast streams for platform events (belt values, adapter and connection states, location
 * fixes). Items reach listeners as microtasks in the order they were added, never inside `add`, so
 * a listener may add to or cancel any stream without re-entrancy surprises.
 */
import { reportUncaughtError } from './uncaught_errors';

export interface Subscription {
  cancel(): void;
}

export type Listener<T> = (value: T) => void | Promise<void>;

export interface Stream<T> {
  listen(onData: Listener<T>, onError?: (error: unknown) => void): Subscription;
}

interface Entry<T> {
  onData: Listener<T>;
  onError?: ((error: unknown) => void) | undefined;
  active: boolean;
}

function deliver<T>(entry: Entry<T>, value: T): void {
  queueMicrotask(() => {
    if (!entry.active) return;
    try {
      const r = entry.onData(value);
      // A failing handler ends that handler call only; the stream goes on.
      if (r instanceof Promise) r.catch(reportUncaughtError);
    } catch (e) {
      reportUncaughtError(e);
    }
  });
}

function deliverError<T>(entry: Entry<T>, error: unknown): void {
  queueMicrotask(() => {
    if (!entry.active) return;
    if (entry.onError) entry.onError(error);
    else reportUncaughtError(error);
  });
}

/** A broadcast stream: listeners get what is added after they subscribed. */
export class StreamController<T> {
  protected readonly entries = new Set<Entry<T>>();

  readonly stream: Stream<T> = {
    listen: (onData, onError) => this.subscribe({ onData, onError, active: true }),
  };

  protected subscribe(entry: Entry<T>): Subscription {
    this.entries.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries.delete(entry);
      },
    };
  }

  get hasListener(): boolean {
    return this.entries.size > 0;
  }

  add(value: T): void {
    for (const e of this.entries) deliver(e, value);
  }

  addError(error: unknown): void {
    for (const e of this.entries) deliverError(e, error);
  }
}

/** A broadcast stream that hands every new listener the latest value first. */
export class ValueStreamController<T> extends StreamController<T> {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  protected override subscribe(entry: Entry<T>): Subscription {
    const sub = super.subscribe(entry);
    deliver(entry, this._value);
    return sub;
  }

  override add(value: T): void {
    this._value = value;
    super.add(value);
  }

  /** Adds only when the value differs from the latest one. */
  set(value: T): void {
    if (value !== this._value) this.add(value);
  }
}

/** A stream that never emits. */
export const emptyStream: Stream<never> = {
  listen: () => ({ cancel: () => {} }),
};
