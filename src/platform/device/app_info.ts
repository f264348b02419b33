export type LifecycleState = 'foreground' | 'background';

export interface Listener {
  remove(): void;
}

/** The installed app and its process. */
export interface AppInfoPort {
  /** The version name, as "1.0.0". */
  versionName(): Promise<string>;
  /** Foreground and background changes. */
  onLifecycle(listener: (state: LifecycleState) => void): Listener;
  /** The hardware or system Back button; the app decides what it does. */
  onBack(listener: () => void): Listener;
  /** Leaves the app, as the system's own Back from the last screen would. */
  exit(): void;
}
