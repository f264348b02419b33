// The shell's adapters no first screen uses, each on its plugin, loaded when the app first asks
// for one of them (see the on-demand ports in ./index.ts).

import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { Media } from '@capacitor-community/media';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AlipayPort, AlipayResult } from '../alipay';
import type { ClipboardPort } from '../clipboard';
import type { GalleryPort } from '../gallery';
import type { HapticsPort, ReadFeedback } from '../haptics';
import type { PlatformName } from '../index';
import type { LinksPort } from '../links';
import type { PermissionName, PermissionStatus, PermissionsPort } from '../permissions';
import { playReadTone, prepareReadTone } from '../read_tone';
import type { SystemSettingsPort } from '../system_settings';
import { AlipayPay } from './local_plugins';

export { CapacitorNativeHttp } from './native_http';
export { CapacitorNfcReader } from './nfc';

/** Alipay's "payment failed": what a call that could not reach the SDK amounts to. */
const PAY_FAILED = '4000';

/** The SDK's answer as ours; a blank memo is no memo, so nobody toasts an empty text. */
export function toAlipayResult(r: { resultStatus?: unknown; memo?: unknown }): AlipayResult {
  const status = typeof r.resultStatus === 'string' && r.resultStatus !== '' ? r.resultStatus : PAY_FAILED;
  const memo = typeof r.memo === 'string' && r.memo.trim() !== '' ? r.memo : undefined;
  return memo === undefined ? { resultStatus: status } : { resultStatus: status, memo };
}

export class CapacitorAlipay implements AlipayPort {
  async pay(orderString: string): Promise<AlipayResult> {
    try {
      return toAlipayResult(await AlipayPay.pay({ orderString }));
    } catch {
      // The cashier must never wait on a call that failed before Alipay answered.
      return { resultStatus: PAY_FAILED };
    }
  }
}

/**
 * A taken read is one firm tap, a refused one the system's error pattern; the sound is the app's
 * own, as the reader's flags mute the platform's.
 */
export class CapacitorHaptics implements HapticsPort {
  async signal(kind: ReadFeedback): Promise<void> {
    playReadTone(kind);
    try {
      if (kind === 'accepted') await Haptics.impact({ style: ImpactStyle.Medium });
      else await Haptics.notification({ type: NotificationType.Error });
    } catch {
      // A phone without a vibrator still reads; the sound tells it.
    }
  }

  async prepare(): Promise<void> {
    prepareReadTone();
  }
}

export class CapacitorClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

const ALBUM = 'Zantico商家版';

export class CapacitorGallery implements GalleryPort {
  constructor(private readonly platform: PlatformName) {}

  async savePng(bytes: Uint8Array, name: string): Promise<{ isSuccess: boolean }> {
    try {
      await Media.savePhoto({
        path: `data:image/png;base64,${base64(bytes)}`,
        albumIdentifier: this.platform === 'android' ? await this.androidAlbum() : undefined,
        fileName: name.replace(/\.png$/i, ''),
      });
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  }

  // Android saves into an album of ours, created on first use.
  private async androidAlbum(): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await Media.createAlbum({ name: ALBUM });
    const created = await find();
    if (!created) throw new Error('album not created');
    return created;
  }
}

type CameraState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/**
 * The photo-library state (from the camera plugin) as ours. Not asked yet reads as denied, so
 * the helper goes on to ask. Limited access still lets the app add a picture, so for
 * add-only it counts as granted.
 */
export function toPermissionStatus(name: PermissionName, state: CameraState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return name === 'photosAddOnly' ? 'granted' : 'limited';
  return 'denied';
}

/**
 * The photo library through @capacitor/camera. iOS reads and asks the library's own
 * authorisation (denied and restricted both read as denied). Android needs no permission to
 * add the picture (it goes into the app's own media folder), and the plugin reports it granted.
 */
export class CapacitorPermissions implements PermissionsPort {
  async status(name: PermissionName): Promise<PermissionStatus> {
    return toPermissionStatus(name, (await Camera.checkPermissions()).photos);
  }

  async request(names: PermissionName[]): Promise<PermissionStatus[]> {
    if (names.length === 0) return [];
    const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
    return names.map((n) => toPermissionStatus(n, photos));
  }
}

export class CapacitorLinks implements LinksPort {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

export class CapacitorSystemSettings implements SystemSettingsPort {
  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
