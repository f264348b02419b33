import { type AppDeps, appDeps } from '../../../common/app_deps';
import { Controller } from '../../../platform/controller/controller';
import { callService } from '../../pages/home/scanResultMoudle/scan_revert_result_controller';

/** The payment result shows fixed texts; it only hands the service number to the dialler. */
export class PayResultController extends Controller {
  constructor(private readonly deps: AppDeps = appDeps()) {
    super();
  }

  callService(): Promise<void> {
    return callService(this.deps);
  }
}
