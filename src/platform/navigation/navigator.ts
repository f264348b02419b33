import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { presses } from './press_clock';

export type Transition = 'slideRight' | 'fade' | 'slideUp' | 'none';
export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RouteArguments = Record<string, unknown>;

export interface RouteOptions {
  /** Route name, for named routes. */
  name?: string;
  /** Named values readable by the route's controller. */
  arguments?: RouteArguments;
  transition?: Transition;
  /** Transition length in ms; 500 by default. */
  duration?: number;
  /** The page may be closed by a swipe from the left edge. */
  swipeBack?: boolean;
}

export interface OverlayOptions {
  /** A tap on the dimmed area outside closes it (no result). */
  barrierDismissible?: boolean;
  /** A downward drag closes a sheet (no result). */
  enableDrag?: boolean;
  /** Back closes it (no result). */
  backDismissible?: boolean;
  /** The dimmed area's colour, CSS. */
  barrierColor?: string;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly arguments: RouteArguments | undefined;
  readonly build: () => ReactNode;
  readonly transition: Transition;
  readonly duration: number;
  readonly swipeBack: boolean;
  readonly overlay: OverlayOptions;
  /** A claim on Back: return true when the route handled (or refused) Back itself. */
  backClaim: (() => boolean) | undefined;
  /** Run when the route leaves the stack (controllers are released here). */
  readonly removed: Set<() => void>;
  /** Settles the push's promise. */
  readonly complete: (value: unknown) => void;
  /** Event time of the last press before the route was pushed: the press that opened it. */
  readonly openedByPress: number | undefined;
}

export interface NamedRoute {
  build: () => ReactNode;
  transition?: Transition;
  duration?: number;
  /** Loads the page's code ahead of its first opening (pages in chunks of their own). */
  preload?: () => Promise<unknown>;
}

export const DEFAULT_DURATION = 500;

/** A stack of routes; pages, dialogs and sheets alike. Views draw `routes`; logic runs in node. */
export class Navigator {
  routes: Route[] = [];
  /** Routes removed while their exit transition may still be drawn. */
  exiting: Route[] = [];
  private table = new Map<string, NamedRoute>();
  private seq = 0;

  constructor() {
    makeObservable<Navigator, 'remove'>(this, {
      routes: observableShallow,
      exiting: observableShallow,
      push: action,
      replace: action,
      offAllNamed: action,
      back: action,
      remove: action,
      finishExit: action,
      reset: action,
    });
  }

  defineRoutes(table: Record<string, NamedRoute>): void {
    this.table = new Map(Object.entries(table));
  }

  get current(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The topmost route of kind page (dialogs and sheets lie above it). */
  get currentPage(): Route | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--)
      if (this.routes[i]!.kind === 'page') return this.routes[i];
    return undefined;
  }

  push<T = unknown>(
    build: () => ReactNode,
    options: RouteOptions = {},
    kind: RouteKind = 'page',
    overlay: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: Route = {
        id: ++this.seq,
        kind,
        name: options.name,
        arguments: options.arguments,
        build,
        transition:
          options.transition ?? (kind === 'sheet' ? 'slideUp' : kind === 'dialog' ? 'fade' : 'slideRight'),
        duration: options.duration ?? (kind === 'page' ? DEFAULT_DURATION : 250),
        swipeBack: options.swipeBack ?? false,
        overlay,
        backClaim: undefined,
        removed: new Set(),
        complete: (v) => resolve(v as T | undefined),
        openedByPress: presses.last,
      };
      this.routes.push(route);
    });
  }

  pushNamed<T = unknown>(name: string, options: Omit<RouteOptions, 'name'> = {}): Promise<T | undefined> {
    const named = this.named(name);
    return this.push<T>(named.build, {
      transition: named.transition,
      duration: named.duration,
      ...options,
      name,
    });
  }

  /** The current route goes; the new one takes its place. */
  replace<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const old = this.current;
    const pushed = this.push<T>(build, options);
    if (old) this.remove(old, undefined);
    return pushed;
  }

  /** The stack is cleared and the named route becomes the only one. */
  offAllNamed<T = unknown>(name: string, options: Omit<RouteOptions, 'name'> = {}): Promise<T | undefined> {
    const old = [...this.routes];
    const pushed = this.pushNamed<T>(name, options);
    for (const r of old.reverse()) this.remove(r, undefined);
    return pushed;
  }

  /** Closes the top route with a result. Never empties the stack. */
  back(result?: unknown): void {
    const top = this.current;
    if (!top || this.routes.length < 2) return;
    this.remove(top, result);
  }

  /** System Back: the top route's claim decides, or else the route closes when allowed. */
  handleBack(): 'claimed' | 'closed' | 'refused' | 'root' {
    const top = this.current;
    if (!top) return 'root';
    if (top.backClaim?.()) return 'claimed';
    if (top.kind !== 'page' && top.overlay.backDismissible === false) return 'refused';
    if (this.routes.length < 2) return 'root';
    this.remove(top, undefined);
    return 'closed';
  }

  /** Closes a given route (a dialog's own button, for example). */
  close(route: Route, result?: unknown): void {
    if (this.routes.includes(route)) this.remove(route, result);
  }

  finishExit(route: Route): void {
    this.exiting = this.exiting.filter((r) => r !== route);
  }

  /** Loads the code of these named routes, one after another, so that opening them waits for nothing. */
  async prefetch(...names: string[]): Promise<void> {
    for (const name of names) await this.table.get(name)?.preload?.();
  }

  named(name: string): NamedRoute {
    const named = this.table.get(name);
    if (!named) throw new Error(`unknown route ${name}`);
    return named;
  }

  /** Empties the stack at once, for tests. */
  reset(): void {
    for (const r of [...this.routes].reverse()) this.remove(r, undefined);
    this.exiting = [];
  }

  private remove(route: Route, result: unknown): void {
    this.routes = this.routes.filter((r) => r !== route);
    if (route.transition !== 'none') this.exiting = [...this.exiting, route];
    for (const f of route.removed) f();
    route.complete(result);
  }
}

export const navigator = new Navigator();
