import { settings } from '../config/settings';
import { installDevice } from '../platform/device';
import { createDevice } from '../platform/device/select';
import { installBackHandling } from '../platform/navigation/back';
import { NetOptions } from '../request/core/net_options';
import { OptionInterceptor } from '../request/core/option_interceptor';
import { SpStore } from '../utils/sp_store';
import { type AppDeps, wireAppDeps } from './app_deps';
import { defaultAppDeps } from './wiring';

const SECONDS = 1000;

export class AppInit {
  /** One-time set-up before the first screen, in this order. */
  static async init(afterInit: (deps: AppDeps) => void): Promise<void> {
    // 1. Platform bindings: the device services and the Back button.
    const device = await createDevice();
    installDevice(device);
    installBackHandling();
    // What controllers and helpers use, chosen once here: the screens take it from the view tree,
    // the static helpers (GetRouteUtil, Utils) from the wiring.
    const deps = defaultAppDeps();
    wireAppDeps(deps);
    // 2. The preferences store; every later read is synchronous.
    await SpStore.getInstance();
    // 3. The HTTP client.
    NetOptions.instance
      .setBaseUrl(settings.apiBaseUrl)
      .setConnectTimeout(30 * SECONDS)
      .setReceiveTimeout(30 * SECONDS)
      .enableLogger(false)
      .addInterceptor(new OptionInterceptor())
      .create();
    NetOptions.instance.client.nativeHttp = device.http;
    // 4. The application root.
    afterInit(deps);
    // 5. Android draws beneath a transparent status bar.
    if (device.platform === 'android') void device.statusBar.setTransparent();
  }
}
