import { type AnnotationsMap, computed, configure, makeObservable, observable, runInAction } from 'mobx';
import type { Route, RouteArguments } from '../navigation/navigator';

// State may change after an await without runInAction: controllers are the only writers.
configure({ enforceActions: 'never' });

/**
 * A screen's state and logic. Views draw it; it never touches the DOM. `A`: the arguments its
 * route carries, as the screens map declares them for the screen's opening.
 */
export abstract class Controller<A extends RouteArguments | undefined = RouteArguments | undefined> {
  /** The route that created it; set by the page hook before `onCreate`. */
  route: Route | undefined = undefined;
  /** Version of each redraw group; `update` bumps them. */
  readonly groups = observable.map<number, number>();

  get arguments(): A | undefined {
    // The screens map types what a screen is opened with, so its route carries `A`.
    return this.route?.arguments as A | undefined;
  }

  /** When it is registered, before the screen first draws. */
  onCreate(): void {}
  /** After the screen's first frame. */
  onShown(): void {}
  /** When its route leaves the stack. */
  onDispose(): void {}

  /** Redraws the numbered groups of the screen (all groups when none are named). */
  update(ids: number[] = [0]): void {
    runInAction(() => {
      for (const id of ids) this.groups.set(id, (this.groups.get(id) ?? 0) + 1);
    });
  }
}

export type ControllerClass<T extends Controller = Controller> = abstract new (...args: never[]) => T;

/** Live controllers by class, oldest first: the same page may be pushed above itself. */
const live = new Map<ControllerClass, Controller[]>();

/** Controllers by class: the page and its parts reach the same instance (the newest one). */
export const registry = {
  put<T extends Controller>(ctrl: T): T {
    const cls = ctrl.constructor as ControllerClass;
    const list = (live.get(cls) ?? []).filter((c) => c !== ctrl);
    live.set(cls, [...list, ctrl]);
    return ctrl;
  },
  find<T extends Controller>(cls: ControllerClass<T>): T {
    const c = live.get(cls)?.at(-1);
    if (!c) throw new Error(`${cls.name} not found`);
    return c as T;
  },
  has(cls: ControllerClass): boolean {
    return !!live.get(cls)?.length;
  },
  /** Removes one instance (the one beneath becomes current again), or every one of the class. */
  delete(cls: ControllerClass, instance?: Controller): void {
    const rest = instance ? (live.get(cls) ?? []).filter((c) => c !== instance) : [];
    if (rest.length) live.set(cls, rest);
    else live.delete(cls);
  },
};

/** Binds a controller to a route the way the page hook does: registered and created now, disposed with the route. */
export function attachController<T extends Controller>(ctrl: T, route: Route | undefined): T {
  ctrl.route = route;
  registry.put(ctrl);
  route?.removed.add(() => {
    registry.delete(ctrl.constructor as ControllerClass, ctrl);
    ctrl.onDispose();
  });
  ctrl.onCreate();
  return ctrl;
}

// `deps`: what the controller was given (services, not state).
const BASE_FIELDS = new Set(['route', 'groups', 'deps']);

/**
 * Makes a controller's own fields observable and its getters computed (MobX's makeAutoObservable
 * refuses subclasses). Call it last in the constructor; `overrides` can mark a field
 * `observableRef` (records that are replaced, not edited) or `false` (not observed).
 */
export function observe<T extends Controller>(self: T, overrides: AnnotationsMap<T, string> = {}): void {
  const ann: Record<string, unknown> = {};
  for (const k of Object.keys(self)) if (!BASE_FIELDS.has(k)) ann[k] = observable;
  for (let p = Object.getPrototypeOf(self); p && p !== Controller.prototype; p = Object.getPrototypeOf(p)) {
    for (const k of Object.getOwnPropertyNames(p)) {
      if (Object.getOwnPropertyDescriptor(p, k)?.get && !(k in ann)) ann[k] = computed;
    }
  }
  makeObservable(self, { ...ann, ...overrides } as AnnotationsMap<T, never>);
}
