import { createElement, isValidElement, type ReactNode } from 'react';
import { appDeps } from '../common/app_deps';
import type { RouteArguments } from '../platform/navigation/navigator';
import { PageErrorBoundary } from '../platform/navigation/page_error_boundary';
import { NO_NETWORK } from '../platform/texts';
import { NetworkConnectivity } from '../request/core/network_connectivity';

/** A page: an element (<XPage />) or a function that builds one. */
export type PageSource = ReactNode | (() => ReactNode);

const TRANSITION = { transition: 'slideRight', duration: 400 } as const;

function guarded(build: () => ReactNode): () => ReactNode {
  const fallback = () => appDeps().overlays.errorPage(1);
  return () => createElement(PageErrorBoundary, { fallback }, build());
}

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

/** What makes two openings the same page: the page itself, and arguments equal key by key. */
export interface PageKey {
  page: unknown;
  args?: object;
}

const sameArgs = (a: object | undefined, b: object | undefined): boolean => {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a);
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
};

/** A push's promise, boxed: an async step that returned it bare would wait until the page closes. */
type Pushed = { closed: Promise<unknown> };

/** Openings still being checked or loaded. */
const opening: Array<{ key: PageKey; closed: Promise<unknown> }> = [];

/**
 * One opening of a page at a time: a second tap while the first is still checking the network or
 * loading the code would push the page twice. The second gets the first one's result. Once the
 * page (or an error page) is pushed, or the opening fails, the page may be opened again.
 */
function once(key: PageKey, open: () => Promise<Pushed>): Promise<unknown> {
  const same = opening.find((o) => o.key.page === key.page && sameArgs(o.key.args, key.args));
  if (same) return same.closed;
  const pushed = open();
  const entry = { key, closed: pushed.then((p) => p.closed) };
  opening.push(entry);
  const done = () => void opening.splice(opening.indexOf(entry), 1);
  pushed.then(done, done);
  return entry.closed;
}

const box = (closed: Promise<unknown>): Pushed => ({ closed });

export class GetRouteUtil {
  /** Pushes a page (slide from the right, 400 ms, swipe back); the no-network page instead when offline. */
  static getToPage(page: PageSource, args?: RouteArguments): Promise<unknown> {
    return once({ page, args }, async () => {
      if (!(await NetworkConnectivity.connected()))
        return box(pushError(0, () => GetRouteUtil.getToPage(page, args)));
      return box(pushPage(page, args));
    });
  }

  /**
   * As `getToPage` for a page whose code is loaded on first use: the network is checked before
   * the load (offline, the load itself would fail), and a load that fails gives the load-error page.
   * `key` names the page where `load` is made afresh for each opening.
   */
  static getToLoadedPage(
    load: () => Promise<PageSource>,
    args?: RouteArguments,
    key: PageKey = { page: load, args },
  ): Promise<unknown> {
    return once(key, async () => {
      if (!(await NetworkConnectivity.connected()))
        return box(pushError(0, () => GetRouteUtil.getToLoadedPage(load, args, key)));
      let page: PageSource;
      try {
        page = await load();
      } catch {
        return box(pushError(1));
      }
      return box(pushPage(page, args));
    });
  }

  /** Opens a named route with the route table's transition; the error pages as above. */
  static getToNamePage(routeName: string): Promise<unknown> {
    return once({ page: routeName }, async () => {
      if (!(await NetworkConnectivity.connected()))
        return box(pushError(0, () => GetRouteUtil.getToNamePage(routeName)));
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
        return box(pushError(1));
      }
      return box(pushed);
    });
  }

  /** The load-error page, for a dialog or sheet whose code could not be loaded. */
  static pushLoadError(): Promise<unknown> {
    return pushError(1);
  }
}
