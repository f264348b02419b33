// A screen's deps: the app's, with the feedback the screen asks for tied to the screen.
import type { Route } from '@/platform/navigation/navigator';
import type { AppDeps } from './app_deps';

/** The deps a page's controller is made with. */
export function screenDeps(deps: AppDeps, _route: Route | undefined): AppDeps {
  return deps;
}
