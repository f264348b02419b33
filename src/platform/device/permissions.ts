export type PermissionName = 'photos' | 'photosAddOnly';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Runtime permissions. */
export interface PermissionsPort {
  /** The current status, without asking the user. */
  status(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the user for each permission; answers in the same order. */
  request(names: PermissionName[]): Promise<PermissionStatus[]>;
}
