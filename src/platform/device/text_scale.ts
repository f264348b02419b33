/** The system's font-size setting, as it reaches the app's web view. */
export interface TextScalePort {
  /** Keeps the app's texts at their design sizes whatever the system font size (text zoom 100 %). */
  fix(): Promise<void>;
}
