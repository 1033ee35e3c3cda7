import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { edgeInsets, type EdgeInsets } from '../utils/app_value';
import { SlideDirection } from './clip_half_rect';
import { Digit, type ValueStream } from './digit';

const SECOND = 1000;

/**
 * The clock's one-second ticks, shared by its digits: each tick takes a second off the time left;
 * they start when the first digit listens and end after the duration's whole seconds. The end call
 * follows one second after the tick that leaves less than a second.
 */
class CountdownTicks implements ValueStream<number> {
  private listeners = new Set<(startTime: number) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private doneTimer: ReturnType<typeof setTimeout> | null = null;
  private remainingTicks: number;
  private readonly startTime = Date.now();
  private done = false;

  private onDone: (() => void) | null = null;

  constructor(public timeLeft: number) {
    this.remainingTicks = Math.trunc(timeLeft / SECOND);
  }

  setOnDone(onDone: (() => void) | null | undefined): void {
    this.onDone = onDone ?? null;
  }

  listen(onValue: (startTime: number) => void): () => void {
    this.listeners.add(onValue);
    this.start();
    return () => {
      this.listeners.delete(onValue);
      // Nobody shows the clock any more: stop, and do not call the end of a count no one sees.
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** The ticks mapped through `f`, read when each tick comes. */
  map(f: () => number): ValueStream<number> {
    return { listen: (onValue) => this.listen(() => onValue(f())) };
  }

  private start(): void {
    if (this.timer !== null || this.doneTimer !== null || this.done) return;
    if (this.remainingTicks <= 0) {
      // Less than a second to count: the end still comes, a second later.
      this.scheduleDone();
      return;
    }
    this.timer = setInterval(() => this.tick(), SECOND);
  }

  private tick(): void {
    this.remainingTicks--;
    if (this.remainingTicks <= 0 && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
    this.timeLeft -= SECOND;
    if (Math.trunc(this.timeLeft / SECOND) === 0) this.scheduleDone();
    for (const l of [...this.listeners]) l(this.startTime);
  }

  private scheduleDone(): void {
    this.doneTimer = setTimeout(() => {
      this.doneTimer = null;
      this.done = true;
      this.onDone?.();
    }, SECOND);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    if (this.doneTimer !== null) clearTimeout(this.doneTimer);
    this.timer = null;
    this.doneTimer = null;
  }
}

export interface SlideCountdownClockProps {
  /** ms to count down; only the seconds within the current minute are shown. */
  duration: number;
  textStyle?: CSSProperties;
  slideDirection?: SlideDirection;
  /** Called once, one second after the count reaches zero. */
  onDone?: (() => void) | null;
  padding?: EdgeInsets;
}

/** Two sliding digits that count the seconds down once a second, from when the clock is first shown. */
export function SlideCountdownClock(props: SlideCountdownClockProps): ReactNode {
  const [ticks] = useState(() => new CountdownTicks(props.duration));
  const { onDone } = props;
  useEffect(() => ticks.setOnDone(onDone), [ticks, onDone]);
  // The digits follow the ticks themselves; the clock only renews its accessible label.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => ticks.listen(rebuild), [ticks]);

  const seconds = (): number => Math.trunc(ticks.timeLeft / SECOND) % 60;
  const tens = (): number => Math.trunc(seconds() / 10);
  const units = (): number => seconds() % 10;
  const [streams] = useState(() => ({ tens: ticks.map(tens), units: ticks.map(units) }));

  const digit = (values: ValueStream<number>, initialValue: number): ReactNode => (
    <Digit
      values={values}
      initialValue={initialValue}
      id="seconds"
      textStyle={props.textStyle}
      slideDirection={props.slideDirection ?? SlideDirection.Down}
      padding={props.padding ?? edgeInsets(0, 0, 0, 0)}
    />
  );
  return (
    <div
      role="timer"
      aria-label={`${tens()}${units()}`}
      style={{ display: 'flex', justifyContent: 'center', width: 'fit-content', margin: '0 auto' }}
    >
      {digit(streams.tens, tens())}
      <div style={{ flex: 1 }}>{digit(streams.units, units())}</div>
    </div>
  );
}
