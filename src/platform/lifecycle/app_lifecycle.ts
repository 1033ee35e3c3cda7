/** The app's life-cycle states as the phone reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` for every state change; returns the unsubscribe function. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}
