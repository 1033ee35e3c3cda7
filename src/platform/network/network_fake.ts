import type { NetworkService, NetworkState, NetworkSubscription } from './network';

/** A network that tests switch between Wi-Fi, mobile data and none; listeners hear each switch. */
export class FakeNetwork implements NetworkService {
  private readonly listeners = new Set<(state: NetworkState) => void>();
  /** When set, reading the state fails, as on a platform that cannot tell. */
  failReads = false;

  constructor(private state: NetworkState = 'wifi') {}

  async current(): Promise<NetworkState> {
    if (this.failReads) throw new Error('network state unavailable');
    return this.state;
  }

  listen(onChange: (state: NetworkState) => void): NetworkSubscription {
    const l = (s: NetworkState) => onChange(s);
    this.listeners.add(l);
    return { cancel: () => this.listeners.delete(l) };
  }

  /** Switches to the state and tells every listener, as the platform does on a change. */
  switchTo(state: NetworkState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
