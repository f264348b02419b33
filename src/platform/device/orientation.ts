/** The screen orientation. */
export interface OrientationPort {
  /** Keeps the app in portrait (upright or upside down). */
  lockPortrait(): Promise<void>;
}
