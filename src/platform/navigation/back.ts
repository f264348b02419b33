import type { Listener } from '../device/app_info';
import { device } from '../device/index';
import { navigator } from './navigator';

/** The hardware (or simulated) Back goes to the top route; at the root it leaves the app. */
export function installBackHandling(): Listener {
  return device().appInfo.onBack(() => {
    if (navigator.handleBack() === 'root') device().appInfo.exit();
  });
}
