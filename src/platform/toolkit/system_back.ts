/** The system back action: Android's back button or gesture, the browser's back. */
export interface SystemBack {
  addListener(listener: () => void): () => void;
  /** Leaves the app when the root page gets a back action (Android); the browser stays. */
  exitApp(): void;
}
