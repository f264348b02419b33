/** The system's settings. */
export interface SystemSettingsPort {
  /** Opens this app's page of the system settings. */
  openAppSettings(): Promise<void>;
}
