import type { AppDeps } from '@/common/app_deps';
import { settings } from '@/config/settings';
import { Controller } from '@/platform/controller/controller';
import { Utils } from '@/utils/utils';

/** Opens the dialler on the customer-service number; says the number when no app can call. */
export async function callService({ device, overlays }: Pick<AppDeps, 'device' | 'overlays'>): Promise<void> {
  const url = `tel:${settings.serviceTel}`;
  const links = device.links;
  if (await links.canOpen(url)) await links.open(url);
  else overlays.toast(`请拨打客服电话${settings.serviceTel}`);
}

/** The revert result holds nothing; its taps call the phone or save the contact picture. */
export class ScanRevertResultController extends Controller {
  constructor(private readonly deps: AppDeps) {
    super();
  }

  callService(): Promise<void> {
    return callService(this.deps);
  }

  saveContact(): Promise<void> {
    return Utils.saveNetImageTolocal();
  }

  done(): void {
    if (this.route) this.deps.navigator.close(this.route);
  }
}
