import { device } from '@/platform/device';

/** Whether the phone has any network connection now. */
export class NetworkConnectivity {
  static async connected(): Promise<boolean> {
    try {
      return (await device().connectivity.current()) !== 'none';
    } catch {
      // A probe that cannot answer does not block the request; the transport will tell.
      return true;
    }
  }
}
