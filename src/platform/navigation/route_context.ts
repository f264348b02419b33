import { createContext, useContext, useEffect, useRef } from 'react';
import type { Route } from './navigator';

/** The route a page is drawn in; embedded parts of a page inherit it. */
export const RouteContext = createContext<Route | undefined>(undefined);

/** The route of the page being drawn. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The id of the element that names a dialog or sheet route (its title): the route is labelled by it. */
export function overlayTitleId(route: Route): string {
  return `route-title-${route.id}`;
}

/** The id the title of the dialog or sheet being drawn takes, so the overlay is named by it. */
export function useOverlayTitleId(): string | undefined {
  const route = useContext(RouteContext);
  return route ? overlayTitleId(route) : undefined;
}

/** The route of the page being drawn, or undefined outside the navigator. */
export function useOptionalRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * Claims Back for the current route while the component is mounted: `fn` returns true when it
 * handled or refused Back itself, false to let the route close as usual.
 */
export function useBackClaim(fn: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (!route) return;
    const claim = () => latest.current();
    route.backClaim = claim;
    return () => {
      if (route.backClaim === claim) route.backClaim = undefined;
    };
  }, [route]);
}
