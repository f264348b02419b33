import type { AppDeps } from '@/common/app_deps';
import { Controller } from '@/platform/controller/controller';
import { callService } from '@/ui/pages/home/scanResultMoudle/scan_revert_result_controller';
import { Utils } from '@/utils/utils';

/** The payment result shows fixed texts; its taps call the phone, save the contact picture or leave. */
export class PayResultController extends Controller {
  constructor(private readonly deps: AppDeps) {
    super();
  }

  callService(): Promise<void> {
    return callService(this.deps);
  }

  saveContact(): Promise<void> {
    return Utils.saveNetImageTolocal();
  }

  /** "完成": back to the scan screen beneath. */
  done(): void {
    this.deps.navigator.back();
  }
}
