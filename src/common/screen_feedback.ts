// A screen's deps: the app's, with the feedback the screen asks for tied to the screen. A toast,
// dialog or sheet a screen asks for once it has gone, or while another page covers it, is
// dropped: it would speak of this screen over another one.
import type { Screens } from '@/config/routeConfig/screens';
import type { Route } from '@/platform/navigation/navigator';
import type { Overlays } from '@/platform/overlay/overlays';
import { type AppDeps, composeDeps } from './app_deps';

type Shown = (...args: never[]) => Promise<unknown>;

/** The deps a page's controller is made with: its feedback shows only while `route` is on top. */
export function screenDeps(deps: AppDeps, route: Route | undefined): AppDeps {
  if (!route) return deps;
  const { navigator } = deps;
  const onShow = () => navigator.currentPage === route && navigator.routes.includes(route);
  const ifShown = <F extends Shown>(show: F): F =>
    ((...args: Parameters<F>) => (onShow() ? show(...args) : Promise.resolve(undefined))) as F;
  const app = deps.overlays;
  const overlays: Overlays = {
    ...app,
    loading: app.loading,
    toast: (message) => {
      if (onShow()) app.toast(message);
    },
    dialog: ifShown(app.dialog),
    sheet: ifShown(app.sheet),
    notice: ifShown(app.notice),
  };
  const screens = Object.fromEntries(
    Object.entries(deps.screens).map(([name, entry]) => [
      name,
      'show' in entry ? { ...entry, show: ifShown(entry.show as Shown) } : entry,
    ]),
  ) as unknown as Screens;
  // Descriptors, not a spread: the device stays a getter.
  const parts = Object.defineProperties({}, Object.getOwnPropertyDescriptors(deps)) as AppDeps;
  return composeDeps(Object.assign(parts, { overlays, screens }));
}
