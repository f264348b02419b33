/** The system status bar. */
export interface StatusBarPort {
  /** Lets the app draw beneath a transparent status bar (Android). */
  setTransparent(): Promise<void>;
}
