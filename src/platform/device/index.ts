import type { AlipayPort } from './alipay';
import type { AppInfoPort } from './app_info';
import type { ClipboardPort } from './clipboard';
import type { ConnectivityPort } from './connectivity';
import type { GalleryPort } from './gallery';
import type { HapticsPort } from './haptics';
import type { LinksPort } from './links';
import type { NativeHttpPort } from './native_http';
import type { NfcPort } from './nfc';
import type { OrientationPort } from './orientation';
import type { PermissionsPort } from './permissions';
import type { PreferencesPort } from './preferences';
import type { StatusBarPort } from './status_bar';
import type { SystemSettingsPort } from './system_settings';
import type { TextScalePort } from './text_scale';
import type { WebViewPort } from './web_view';

export type PlatformName = 'android' | 'ios' | 'web';

/** Every device service the app uses, chosen once by the composition root. */
export interface Device {
  platform: PlatformName;
  nfc: NfcPort;
  /** The felt and heard sign of a read. */
  haptics: HapticsPort;
  alipay: AlipayPort;
  preferences: PreferencesPort;
  connectivity: ConnectivityPort;
  clipboard: ClipboardPort;
  gallery: GalleryPort;
  permissions: PermissionsPort;
  appInfo: AppInfoPort;
  links: LinksPort;
  systemSettings: SystemSettingsPort;
  webView: WebViewPort;
  statusBar: StatusBarPort;
  orientation: OrientationPort;
  textScale: TextScalePort;
  /** The phone's own HTTP stack; absent in a browser, where fetch serves. */
  http?: NativeHttpPort;
}

let current: Device | undefined;

/** Installs the live device (AppInit.init) or a fake (tests). */
export function installDevice(d: Device): void {
  current = d;
}

/** The live device. */
export function device(): Device {
  if (!current) throw new Error('device not installed');
  return current;
}
