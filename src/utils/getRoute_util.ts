import { createElement, isValidElement, type ReactNode } from 'react';
import {
  AppPageErrorLayout,
  PageErrorBoundary,
} from '../components/appErrorLayout/app_page_error_layout_view';
import { navigator, type RouteArguments } from '../platform/navigation/navigator';
import { NetworkConnectivity } from '../request/core/network_connectivity';

/** A page: an element (<XPage />) or a function that builds one. */
export type PageSource = ReactNode | (() => ReactNode);

const TRANSITION = { transition: 'slideRight', duration: 400 } as const;

function guarded(build: () => ReactNode): () => ReactNode {
  return () => createElement(PageErrorBoundary, null, build());
}

function pushError(errorType: 0 | 1): Promise<unknown> {
  return navigator.push(() => createElement(AppPageErrorLayout, { errorType }), { ...TRANSITION });
}

export class GetRouteUtil {
  /** Pushes a page (slide from the right, 400 ms, swipe back); the no-network page instead when offline. */
  static async getToPage(page: PageSource, args?: RouteArguments): Promise<unknown> {
    if (!(await NetworkConnectivity.connected())) return pushError(0);
    let pushed: Promise<unknown>;
    try {
      const build: () => ReactNode =
        typeof page === 'function' && !isValidElement(page) ? (page as () => ReactNode) : () => page;
      // Made once, now: a page that cannot even be made fails here, before it is pushed.
      const element = build();
      pushed = navigator.push(
        guarded(() => element),
        { ...TRANSITION, swipeBack: true, arguments: args },
      );
    } catch {
      return pushError(1);
    }
    return pushed;
  }

  /** Opens a named route with the route table's transition; the error pages as above. */
  static async getToNamePage(routeName: string): Promise<unknown> {
    if (!(await NetworkConnectivity.connected())) return pushError(0);
    let pushed: Promise<unknown>;
    try {
      const named = navigator.named(routeName);
      const element = named.build();
      pushed = navigator.push(
        guarded(() => element),
        {
          transition: named.transition,
          duration: named.duration,
          name: routeName,
        },
      );
    } catch {
      return pushError(1);
    }
    return pushed;
  }
}
