// The deps reach the screens through the view tree: the composition root provides them, and a
// page's controller is made with them where the page is drawn. Tests provide their own.
import { createContext, createElement, type ReactNode, useContext } from 'react';
import type { Controller } from '@/platform/controller/controller';
import { usePageController } from '@/platform/controller/use_page_controller';
import { useOptionalRoute } from '@/platform/navigation/route_context';
import type { AppDeps } from './app_deps';
import { screenDeps } from './screen_feedback';

const DepsContext = createContext<AppDeps | undefined>(undefined);

export function DepsProvider({ deps, children }: { deps: AppDeps; children?: ReactNode }) {
  return createElement(DepsContext.Provider, { value: deps }, children);
}

/** The deps of the view tree. */
export function useAppDeps(): AppDeps {
  const deps = useContext(DepsContext);
  if (!deps) throw new Error('no deps: a screen is drawn outside the app root');
  return deps;
}

/**
 * The page's controller (as `usePageController`), made with the deps of the view tree; what it
 * asks to show is the page's own (`screenDeps`).
 */
export function useScreenController<T extends Controller>(make: (deps: AppDeps) => T): T {
  const deps = useAppDeps();
  const route = useOptionalRoute();
  return usePageController(() => make(screenDeps(deps, route)));
}
