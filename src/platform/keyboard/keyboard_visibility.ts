/** The on-screen keyboard coming up and going away. */
export interface KeyboardVisibility {
  /** Calls `onChange` with true when the keyboard shows and false when it hides, until cancelled. */
  listen(onChange: (visible: boolean) => void): { cancel(): void };
}
