import { type Navigator, navigator } from '../platform/navigation/navigator';
import { toasts } from '../platform/overlay/toast';

export class G {
  /** The root navigator. */
  static get navigatorKey(): Navigator {
    return navigator;
  }

  /** A toast in the centre, for the long display time. */
  static toast(message: string): void {
    toasts.show(message, 'center', 'long');
  }

  /** "再按一次退出" at the bottom, for the short display time. */
  static toastGravity(): void {
    toasts.show('再按一次退出', 'bottom', 'short');
  }
}
