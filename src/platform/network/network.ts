/** The kinds of network the app tells apart: uploads may be limited to Wi-Fi. */
export type NetworkState = 'wifi' | 'mobile' | 'none';

export interface NetworkSubscription {
  cancel(): void;
}

/** The phone's network state: read once, or followed as it changes. */
export interface NetworkService {
  /** The present state; fails when the platform cannot tell. */
  current(): Promise<NetworkState>;
  /** Calls `onChange` with every later change of state, until cancelled. */
  listen(onChange: (state: NetworkState) => void): NetworkSubscription;
}
