import { appDeps } from '../common/app_deps';
import { settings } from '../config/settings';
import { PermissionHelper } from '../helper/permission_helper';
import { UserEntity } from '../models/authEntity/user_entity';
import { device } from '../platform/device';
import { navigator } from '../platform/navigation/navigator';
import { loading } from '../platform/overlay/loading';
import { palette } from '../platform/screen/palette';
import { systemClock } from './clock';
import { G } from './global';
import { priceParts } from './money';
import { getImgPath, isLogin } from './session';
import { SpUtil } from './sp_util';
import { notNullOrBlank, valueText } from './value_util';

/** One piece of a styled text run; sizes are px as given by the caller (already scaled). */
export interface TextPiece {
  text: string;
  size: number;
  weight: 600 | 700;
  /** ARGB number (0xFFBD4E49) or a CSS colour. */
  color: number | string;
}

let lastTapUs: number | undefined;

export class Utils {
  /** Microseconds now, from the app's one clock; tests put a fake clock here. */
  static clock: () => number = () => systemClock.now() * 1000;

  static isLogin = isLogin;

  /** The stored profile; "id" comes back as it was written (7 or 7.0). */
  static getUser(): UserEntity | undefined {
    const map = SpUtil.getObject('key_user');
    return map ? UserEntity.fromJson(map) : undefined;
  }

  /** Ends the session: token and profile go, the sign-in screen becomes the only route. */
  static removeLocalPerferance(): void {
    void SpUtil.remove('key_token');
    void SpUtil.remove('key_user');
    // Cookies and web storage of the pages and requests are no part of what the app keeps.
    void device()
      .webView.clearData()
      .catch(() => undefined);
    void navigator.offAllNamed('/LoginPage');
  }

  static getImgPath = getImgPath;

  static notNullOrBlank = notNullOrBlank;
  static valueText = valueText;

  static uint8ToHex(bytes: ArrayLike<number>): string {
    let s = '';
    for (let i = 0; i < bytes.length; i++) s += (bytes[i]! & 0xff).toString(16).padStart(2, '0');
    return s.toUpperCase();
  }

  /** The price text as one run of four pieces: unit, integer part, point, fraction. */
  static formatDecimalPrice(
    price: string,
    color: number | string,
    smallSize: number,
    bigSize: number,
    isBold = false,
    showUnit = true,
  ): TextPiece[] {
    const [unit, whole, dot, fraction] = priceParts(price, showUnit);
    const weight = isBold ? 700 : 600;
    return [
      { text: unit, size: smallSize, weight, color },
      { text: whole, size: bigSize, weight, color },
      { text: dot, size: bigSize, weight, color },
      { text: fraction, size: smallSize, weight, color },
    ];
  }

  static async copyText(text: string): Promise<void> {
    await device().clipboard.write(text);
    G.toast('已复制到剪切板');
  }

  /** False when the last accepted tap was at most 2 s ago; a refused tap does not extend the wait. */
  static checkClick(): boolean {
    const now = Utils.clock();
    if (lastTapUs !== undefined && now - lastTapUs <= 2_000_000) return false;
    lastTapUs = now;
    return true;
  }

  /** Forgets the last tap, for tests. */
  static resetClick(): void {
    lastTapUs = undefined;
  }

  /** Saves the saved-picture address's PNG to the gallery, asking for the photo permission. */
  static async saveNetImageTolocal(): Promise<void> {
    const d = device();
    const permission = d.platform === 'ios' ? 'photosAddOnly' : 'photos';
    let granted = false;
    let denied = false;
    await PermissionHelper.check(
      [permission],
      () => {
        denied = true;
      },
      () => {
        granted = true;
      },
    );
    if (denied) {
      const ok = await appDeps().overlays.notice({
        title: '温馨提示',
        content: '请前往设置打开存储权限',
        cancelText: '取消',
        confirmText: '去开启',
        confirmColor: palette.brand,
        contentColor: palette.grey,
      });
      if (ok === true) await d.systemSettings.openAppSettings();
      return;
    }
    if (!granted) return;
    loading.show();
    let bytes: Uint8Array;
    try {
      // A plain download: not the app's client, so no base address and no session header.
      bytes = await download(settings.images.saved);
    } catch {
      loading.dismiss();
      return;
    }
    loading.dismiss();
    const saved = await d.gallery.savePng(bytes, 'zantico_contact.png');
    if (saved.isSuccess) G.toast('已保存到相册');
  }
}

/** The bytes at an address; on phones through the native stack (a web view fetch is cross-origin there). */
async function download(url: string): Promise<Uint8Array> {
  const http = device().http;
  if (http) {
    const res = await http.download(url);
    if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
    return res.bytes;
  }
  const res = await fetch(url);
  if (!res.ok) throw new Error(`status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
