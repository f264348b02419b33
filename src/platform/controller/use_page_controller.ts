import { observer } from 'mobx-react-lite';
import { createElement, Fragment, type ReactNode, useEffect, useState } from 'react';
import type { Route } from '../navigation/navigator';
import { useOptionalRoute } from '../navigation/route_context';
import { attachController, type Controller, type ControllerClass, registry } from './controller';

/** Controllers created for each route, by class: one per class and route. */
const byRoute = new WeakMap<Route, Map<ControllerClass, Controller>>();
const shown = new WeakSet<Controller>();
/** Controllers without a route, by class, while their page is mounted. */
const unrouted = new Map<ControllerClass, { ctrl: Controller; mounts: number }>();

function obtain<T extends Controller>(factory: () => T, route: Route | undefined): T {
  const fresh = factory();
  const cls = fresh.constructor as ControllerClass;
  if (route) {
    let m = byRoute.get(route);
    if (!m) {
      m = new Map();
      byRoute.set(route, m);
    }
    const have = m.get(cls);
    if (have) return have as T;
    m.set(cls, fresh);
    return attachController(fresh, route);
  }
  const have = unrouted.get(cls);
  if (have) return have.ctrl as T;
  unrouted.set(cls, { ctrl: fresh, mounts: 0 });
  return attachController(fresh, undefined);
}

function release(ctrl: Controller): void {
  const cls = ctrl.constructor as ControllerClass;
  unrouted.delete(cls);
  registry.delete(cls, ctrl);
  ctrl.onDispose();
}

/**
 * The page's controller: created and registered once for the route the page is drawn in (so
 * `arguments` work and parts reach it through `registry.find`), `onShown` after the first frame,
 * released when the route leaves the stack. Outside any route it is released on unmount.
 */
export function usePageController<T extends Controller>(factory: () => T): T {
  const route = useOptionalRoute();
  const [ctrl] = useState(() => obtain(factory, route));

  useEffect(() => {
    const id = requestAnimationFrame(() => {
      if (shown.has(ctrl)) return;
      shown.add(ctrl);
      ctrl.onShown();
    });
    return () => cancelAnimationFrame(id);
  }, [ctrl]);

  useEffect(() => {
    if (route) return;
    const entry = unrouted.get(ctrl.constructor as ControllerClass);
    if (!entry || entry.ctrl !== ctrl) return;
    entry.mounts++;
    return () => {
      entry.mounts--;
      // Deferred, so a remount in the same tick (React's strict mode) keeps it.
      queueMicrotask(() => {
        if (entry.mounts === 0 && unrouted.get(ctrl.constructor as ControllerClass) === entry) release(ctrl);
      });
    };
  }, [ctrl, route]);

  return ctrl;
}

/**
 * A part's handle on its page's controller: the one created for the route the part is drawn in
 * (right even when the same page lies twice on the stack), else the newest of the class.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>): T {
  const route = useOptionalRoute();
  const own = route ? byRoute.get(route)?.get(cls) : undefined;
  return (own as T | undefined) ?? registry.find(cls);
}

interface GroupProps {
  ctrl: Controller;
  id: number;
  children: () => ReactNode;
}

/** A part of a screen redrawn by `ctrl.update([id])` (and by observables it reads). */
export const Group = observer(function Group({ ctrl, id, children }: GroupProps) {
  ctrl.groups.get(id);
  return createElement(Fragment, null, children());
});
