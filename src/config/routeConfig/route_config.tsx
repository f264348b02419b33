import type { NamedRoute } from '@/platform/navigation/navigator';
import { SplashViewPage } from '@/ui/pages/splash/splash_view';
import { screens } from './screens';

// Only the splash comes with the first screen; the other pages (and everything they open)
// load in chunks of their own, fetched while the splash shows.

/** The named routes. Each opening builds a new page, whose constructor makes its controller. */
export class RouteConfig {
  private static _pages: Record<string, NamedRoute> | undefined;

  static get getPages(): Record<string, NamedRoute> {
    const { login, shell, chipLookup } = screens;
    RouteConfig._pages ??= {
      [login.name]: login.route,
      [shell.name]: shell.route,
      '/SplashViewPage': { build: () => <SplashViewPage />, transition: 'none' },
      [chipLookup.name]: chipLookup.route,
    };
    return RouteConfig._pages;
  }
}
