import type { AppDeps } from '@/common/app_deps';
import { Controller, observe } from '@/platform/controller/controller';

export class AboutUsController extends Controller {
  /** The installed app's version name; "" until it has been read. */
  version = '';

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this);
  }

  override onShown(): void {
    void this.initPackageInfo();
  }

  async initPackageInfo(): Promise<void> {
    try {
      this.version = await this.deps.device.appInfo.versionName();
    } catch {
      // No package information: the line keeps "Version " alone.
    }
  }
}
