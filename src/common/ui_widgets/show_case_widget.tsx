import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { GlobalKey } from './global_key';

export type ShowCaseCallback = (index: number, key: GlobalKey) => void;

interface ShowCaseSettings {
  onStart: ShowCaseCallback | null;
  onComplete: ShowCaseCallback | null;
  autoPlay: boolean;
  autoPlayDelay: number;
  autoPlayLockEnable: boolean;
}

/** The tour's progress: the target keys in order and the active step, both none while no tour runs. */
export class ShowCaseWidgetState {
  ids: readonly GlobalKey[] | null = null;
  activeWidgetId: number | null = null;
  private settings: ShowCaseSettings = {
    onStart: null,
    onComplete: null,
    autoPlay: false,
    autoPlayDelay: 2000,
    autoPlayLockEnable: false,
  };
  private listeners = new Set<() => void>();

  configure(settings: ShowCaseSettings): void {
    this.settings = settings;
  }

  get autoPlay(): boolean {
    return this.settings.autoPlay;
  }
  get autoPlayDelay(): number {
    return this.settings.autoPlayDelay;
  }
  get autoPlayLockEnable(): boolean {
    return this.settings.autoPlayLockEnable;
  }

  /** The key of the active step, or null. */
  get activeKey(): GlobalKey | null {
    if (!this.ids || this.activeWidgetId === null) return null;
    return this.ids[this.activeWidgetId] ?? null;
  }

  /** Starts a tour over the keys, in that order; a running tour starts over. */
  startShowCase(keys: readonly GlobalKey[]): void {
    this.ids = keys;
    this.activeWidgetId = 0;
    this._onStart();
    this.changed();
  }

  /** Passes the active step when `key` is its key; any other key changes nothing. */
  completed(key: GlobalKey): void {
    if (!this.ids || this.activeWidgetId === null || this.ids[this.activeWidgetId] !== key) return;
    this._onComplete();
    this.activeWidgetId++;
    this._onStart();
    if (this.activeWidgetId >= this.ids.length) this._cleanupAfterSteps();
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private _onStart(): void {
    if (this.ids && this.activeWidgetId !== null && this.activeWidgetId < this.ids.length) {
      this.settings.onStart?.(this.activeWidgetId, this.ids[this.activeWidgetId]!);
    }
  }

  private _onComplete(): void {
    if (this.ids && this.activeWidgetId !== null) {
      this.settings.onComplete?.(this.activeWidgetId, this.ids[this.activeWidgetId]!);
    }
  }

  private _cleanupAfterSteps(): void {
    this.ids = null;
    this.activeWidgetId = null;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

const HostReact = createContext<ShowCaseWidgetState | null>(null);
/** Carries the active step's key from the host down to its targets. */
const InheritedShowCaseView = createContext<GlobalKey | null>(null);

export interface ShowCaseWidgetProps {
  /** Builds the wrapped screen. */
  builder: () => ReactNode;
  onStart?: ShowCaseCallback | null;
  onComplete?: ShowCaseCallback | null;
  /** Moves on by itself after `autoPlayDelay` ms; with the lock, taps do not move it on meanwhile. */
  autoPlay?: boolean;
  autoPlayDelay?: number;
  autoPlayLockEnable?: boolean;
}

/** The host of a first-use tour: wraps a screen whose controls are wrapped in `Showcase` targets. */
export function ShowCaseWidget(props: ShowCaseWidgetProps): ReactNode {
  const [state] = useState(() => new ShowCaseWidgetState());
  useLayoutEffect(() => {
    state.configure({
      onStart: props.onStart ?? null,
      onComplete: props.onComplete ?? null,
      autoPlay: props.autoPlay ?? false,
      autoPlayDelay: props.autoPlayDelay ?? 2000,
      autoPlayLockEnable: props.autoPlayLockEnable ?? false,
    });
  });
  const active = useSyncExternalStore(
    state.subscribe,
    () => state.activeKey,
    () => state.activeKey,
  );
  return (
    <HostReact.Provider value={state}>
      <InheritedShowCaseView.Provider value={active}>{props.builder()}</InheritedShowCaseView.Provider>
    </HostReact.Provider>
  );
}

/** The nearest tour host above the calling view. */
export function useShowCaseWidget(): ShowCaseWidgetState {
  const state = useContext(HostReact);
  if (!state) throw new Error('Please provide ShowCaseView context');
  return state;
}

/** The active step's key, or null; the calling view rebuilds when it changes. */
export function useActiveTargetWidget(): GlobalKey | null {
  return useContext(InheritedShowCaseView);
}
