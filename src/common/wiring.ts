// The composition root's choice of every dependency: the live device, the app's navigator and
// overlays, the service's API and the screens. Wired once at start-up, and by the test set-up.
import { createElement } from 'react';
import {
  AppPageErrorLayout,
  preloadErrorPictures,
} from '../components/appErrorLayout/app_page_error_layout_view';
import { preloadRouting, screens } from '../config/routeConfig/screens';
import { device } from '../platform/device';
import { navigator } from '../platform/navigation/navigator';
import { preloadGestures } from '../platform/navigation/navigator_host';
import { showBottomSheet, showDialog } from '../platform/overlay/dialogs';
import { loading } from '../platform/overlay/loading';
import type { Overlays } from '../platform/overlay/overlays';
import type { Api } from '../request/api';
import { systemClock } from '../utils/clock';
import { G } from '../utils/global';
import { type AppDeps, composeDeps } from './app_deps';
import { createAppEvents } from './app_events';

export const overlays: Overlays = {
  loading,
  toast: (m) => G.toast(m),
  toastGravity: () => G.toastGravity(),
  dialog: showDialog,
  sheet: showBottomSheet,
  notice: async (o) => screens.textNotice.show(o),
  errorPage: (errorType, retry) => createElement(AppPageErrorLayout, { errorType, onRetry: retry }),
  // What shows the error pages (GetRouteUtil), their pictures, and the drags of the pages they
  // lie on: all there when the network has gone.
  preloadErrorPages: () => {
    preloadErrorPictures();
    void preloadRouting();
    void preloadGestures();
  },
};

/**
 * The API with its code (and the records') loaded at the first request, not with the first
 * screen; in tests, after a test file's own module mocks are in place.
 */
export function lazyApi(): Api {
  let loaded: Promise<Api> | undefined;
  return new Proxy({} as Api, {
    get:
      (_, key: keyof Api) =>
      async (...args: unknown[]) => {
        loaded ??= import('../request/api').then((m) => m.api);
        const api = await loaded;
        return (api[key] as (...a: unknown[]) => unknown)(...args);
      },
  });
}

/** Ends the session; its code (the preferences and the navigator's reset) loads when needed. */
const session = {
  end: () => import('../utils/utils').then((m) => m.Utils.removeLocalPerferance()),
};

export function defaultAppDeps(service: Api = lazyApi()): AppDeps {
  return composeDeps({
    service,
    session,
    events: createAppEvents(),
    // The device installed now (tests install a fresh one per case).
    get device() {
      return device();
    },
    navigator,
    screens,
    overlays,
    clock: systemClock,
  });
}
