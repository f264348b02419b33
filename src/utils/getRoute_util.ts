import { createElement, isValidElement, type ReactNode } from 'react';
import { appDeps } from '../common/app_deps';
import type { RouteArguments } from '../platform/navigation/navigator';
import { PageErrorBoundary } from '../platform/navigation/page_error_boundary';
import { NetworkConnectivity } from '../request/core/network_connectivity';

/** A page: an element (<XPage />) or a function that builds one. */
export type PageSource = ReactNode | (() => ReactNode);

const TRANSITION = { transition: 'slideRight', duration: 400 } as const;

function guarded(build: () => ReactNode): () => ReactNode {
  const fallback = () => appDeps().overlays.errorPage(1);
  return () => createElement(PageErrorBoundary, { fallback }, build());
}

const NO_NETWORK = '暂无网络连接，请检查';

/** The error page in place of a page; with `open`, the no-network page's "重试" opens it once online. */
function pushError(errorType: 0 | 1, open?: () => Promise<unknown>): Promise<unknown> {
  const { navigator, overlays } = appDeps();
  const retry = open && (() => void tryAgain(open));
  return navigator.push(() => overlays.errorPage(errorType, retry), { ...TRANSITION });
}

let retrying = false;

async function tryAgain(open: () => Promise<unknown>): Promise<void> {
  if (retrying) return;
  retrying = true;
  try {
    if (!(await NetworkConnectivity.connected())) {
      appDeps().overlays.toast(NO_NETWORK);
      return;
    }
    // The error page makes way for the page it stood in for.
    appDeps().navigator.back();
  } finally {
    retrying = false;
  }
  void open();
}

function pushPage(page: PageSource, args?: RouteArguments): Promise<unknown> {
  let pushed: Promise<unknown>;
  try {
    const build: () => ReactNode =
      typeof page === 'function' && !isValidElement(page) ? (page as () => ReactNode) : () => page;
    // Made once, now: a page that cannot even be made fails here, before it is pushed.
    const element = build();
    pushed = appDeps().navigator.push(
      guarded(() => element),
      { ...TRANSITION, swipeBack: true, arguments: args },
    );
  } catch {
    return pushError(1);
  }
  return pushed;
}

export class GetRouteUtil {
  /** Pushes a page (slide from the right, 400 ms, swipe back); the no-network page instead when offline. */
  static async getToPage(page: PageSource, args?: RouteArguments): Promise<unknown> {
    if (!(await NetworkConnectivity.connected()))
      return pushError(0, () => GetRouteUtil.getToPage(page, args));
    return pushPage(page, args);
  }

  /**
   * As `getToPage` for a page whose code is loaded on first use: the network is checked before
   * the load (offline, the load itself would fail), and a load that fails gives the load-error page.
   */
  static async getToLoadedPage(load: () => Promise<PageSource>, args?: RouteArguments): Promise<unknown> {
    if (!(await NetworkConnectivity.connected()))
      return pushError(0, () => GetRouteUtil.getToLoadedPage(load, args));
    let page: PageSource;
    try {
      page = await load();
    } catch {
      return pushError(1);
    }
    return pushPage(page, args);
  }

  /** Opens a named route with the route table's transition; the error pages as above. */
  static async getToNamePage(routeName: string): Promise<unknown> {
    if (!(await NetworkConnectivity.connected()))
      return pushError(0, () => GetRouteUtil.getToNamePage(routeName));
    const { navigator } = appDeps();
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

  /** The load-error page, for a dialog or sheet whose code could not be loaded. */
  static pushLoadError(): Promise<unknown> {
    return pushError(1);
  }
}
