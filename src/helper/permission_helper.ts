import { device } from '../platform/device';
import type { PermissionName, PermissionStatus } from '../platform/device/permissions';

export class PermissionHelper {
  /** A callback that does nothing. */
  static readonly defaultCall = (): void => {};

  /** Calls onSuccess when every permission is (or becomes) granted, onFailed when denied. */
  static async check(
    permissions: PermissionName[],
    onFailed: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    const perm = device().permissions;
    for (const p of permissions) {
      if ((await perm.status(p)) === 'granted') continue;
      const status = await PermissionHelper.requestPermission(permissions);
      switch (status) {
        case 'granted':
          onSuccess();
          return;
        case 'denied':
          onFailed();
          return;
        case 'permanentlyDenied':
        case 'restricted':
        case 'limited':
          PermissionHelper.defaultCall();
          return;
        default:
          return;
      }
    }
    onSuccess();
  }

  /** Asks for all; "granted" when every answer is, else the last answer that is not. */
  static async requestPermission(permissions: PermissionName[]): Promise<PermissionStatus> {
    const answers = await device().permissions.request(permissions);
    let combined: PermissionStatus = 'granted';
    for (const a of answers) if (a !== 'granted') combined = a;
    return combined;
  }
}
