// First: starts loading the device's code while the rest of the bundle evaluates.
import './platform/device/early';
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppDeps } from './common/app_deps';
import { AppInit } from './common/appInit';
import { DepsProvider } from './common/deps_context';
import { RouteConfig } from './config/routeConfig/route_config';
import { device } from './platform/device';
import { NavigatorHost } from './platform/navigation/navigator_host';
import { LoadingHost, ToastHost } from './platform/overlay/overlay_hosts';
import { installScaling } from './platform/screen/scaling';
import { TapCatcher } from './platform/screen/tap_catcher';
import './platform/screen/theme.css';
import './main.css';
import { G } from './utils/global';

const INITIAL_ROUTE = '/SplashViewPage';

/** The application root: portrait, scaled to the 375 × 667 design, the routes and the overlays. */
export function MyApp({ screen, deps }: { screen: HTMLElement; deps: AppDeps }) {
  useLayoutEffect(() => {
    void device().orientation.lockPortrait();
    void device().textScale.fix();
    // The root fills the phone's screen (or the simulator's), so its size is the screen size.
    return installScaling(screen);
  }, [screen]);
  return (
    <DepsProvider deps={deps}>
      <TapCatcher>
        <NavigatorHost />
        <LoadingHost />
        <ToastHost />
      </TapCatcher>
    </DepsProvider>
  );
}

export async function main(): Promise<void> {
  await AppInit.init((deps) => {
    document.title = 'Zantico商家版';
    const navigator = G.navigatorKey;
    navigator.defineRoutes(RouteConfig.getPages);
    void navigator.pushNamed(INITIAL_ROUTE);
    const root = document.getElementById('root')!;
    // Drawn now, not in a later task: the splash is in the very next frame.
    flushSync(() => createRoot(root).render(<MyApp screen={root} deps={deps} />));
  });
}

void main();
