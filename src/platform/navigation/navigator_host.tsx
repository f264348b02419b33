import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { toasts } from '../overlay/toast';
import { PAGE_LOAD_FAILED } from '../texts';
import { Contained } from '../widgets/contained';
import { lazyModule } from './lazy_module';
import { navigator, type Route } from './navigator';
import { listenForPresses } from './press_clock';
import './navigator_host.css';
import { overlayTitleId, RouteContext } from './route_context';
import { motionMs, playIn, playOut } from './transitions';

export { useBackClaim, useOptionalRoute, useRoute } from './route_context';

/** Where a route stands in the drawing. */
type Phase = 'top' | 'covered' | 'popping' | 'replaced';

/** Page elements by route id, so a swipe can move the page beneath. */
const pageEls = new Map<number, HTMLElement>();

const EDGE = 24;

/**
 * Draws the stack: every live route, plus removed routes while they leave. Order is push order,
 * so a popped route leaves above the rest and a replaced one waits beneath its successor.
 */
export const NavigatorHost = observer(function NavigatorHost() {
  const live = navigator.routes;
  const initial = useRef<Set<number> | null>(null);
  if (!initial.current) initial.current = new Set(live.map((r) => r.id));
  const all = [...live, ...navigator.exiting].sort((a, b) => a.id - b.id);
  const top = live[live.length - 1];
  const liveIds = new Set(live.map((r) => r.id));
  const topId = top?.id ?? 0;
  const enterMs = top && top.transition !== 'none' && !initial.current.has(top.id) ? top.duration : 0;
  useEffect(() => listenForPresses(window), []);
  // The drag code comes with the first page or sheet above the first screen, before a finger can
  // drag it (a dialog, the consent's, takes no drag).
  const above = live.some((r, i) => i > 0 && r.kind !== 'dialog');
  useEffect(() => {
    if (above) void preloadGestures();
  }, [above]);

  // A loop, not a callback: the effects' closures above share this function's captured variables,
  // and React keeps a render's effects after a later render, so a callback capturing `all` or
  // `top` would keep a closed route alive through them.
  const layers: ReactNode[] = [];
  for (let i = 0; i < all.length; i++) {
    const r = all[i]!;
    const phase: Phase = liveIds.has(r.id)
      ? r === top
        ? 'top'
        : 'covered'
      : r.id > topId
        ? 'popping'
        : 'replaced';
    let over: Route | undefined;
    for (let j = i + 1; r.kind === 'page' && !over && j < all.length; j++)
      if (all[j]!.kind === 'page') over = all[j];
    layers.push(
      <RouteLayer
        key={r.id}
        id={r.id}
        phase={phase}
        animateIn={!initial.current.has(r.id)}
        shifted={!!over && liveIds.has(over.id) && over.transition === 'slideRight'}
        shiftMs={over?.duration ?? 0}
        waitMs={enterMs}
        underFade={phase === 'replaced' && top?.transition === 'fade'}
      />,
    );
  }

  return (
    <div className="nav-host">
      {layers}
      {/* A leaving route is inert, which lets a tap through to whatever lies beneath: while one
          leaves, the screen takes no taps at all. */}
      {navigator.exiting.length > 0 && <div className="nav-shield" data-testid="nav-shield" />}
    </div>
  );
});

interface LayerProps {
  /**
   * The route's id, not the route: React keeps a render's elements in its spare copy of the tree
   * until a later render, so a route passed here would keep a closed page's controllers and what
   * they loaded alive after the page has gone.
   */
  id: number;
  phase: Phase;
  animateIn: boolean;
  shifted: boolean;
  shiftMs: number;
  waitMs: number;
  /** Replaced by a route that fades in: hidden at once, so it never shows through its successor. */
  underFade: boolean;
}

function RouteLayer({ id, phase, animateIn, shifted, shiftMs, waitMs, underFade }: LayerProps) {
  const route = drawn(id);
  const content = useMemo(() => route.build(), [route]);
  const moving = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const overlay = route.kind !== 'page';
  // A route takes no tap until its entrance is over: the second tap of a double tap must not land
  // on a screen the merchant has not seen yet.
  const [entering, setEntering] = useState(
    () => animateIn && route.transition !== 'none' && motionMs(route.duration) > 0,
  );

  useLayoutEffect(() => {
    if (!animateIn) return;
    const entrance = playIn(moving.current!, route.transition, route.duration);
    if (barrier.current) playIn(barrier.current, 'fade', route.duration);
    if (!entrance) {
      setEntering(false);
      return;
    }
    let live = true;
    const done = () => {
      if (live) setEntering(false);
    };
    entrance.finished.then(done, done);
    return () => {
      live = false;
    };
  }, [animateIn, route]);

  useLayoutEffect(() => {
    if (phase === 'popping') {
      const outs = [playOut(moving.current, route.transition, route.duration)];
      if (barrier.current) outs.push(playOut(barrier.current, 'fade', route.duration));
      Promise.all(outs).then(() => navigator.finishExit(route));
    } else if (phase === 'replaced') {
      const t = setTimeout(() => navigator.finishExit(route), waitMs);
      return () => clearTimeout(t);
    }
  }, [phase, route, waitMs]);

  // A tap on the dimmed area closes a dismissible overlay: a pointer's shortcut for Back, no control.
  useLayoutEffect(() => {
    const el = barrier.current;
    if (!el || route.kind === 'page' || !route.overlay.barrierDismissible || phase !== 'top') return;
    const close = () => navigator.close(route);
    el.addEventListener('click', close);
    return () => el.removeEventListener('click', close);
  }, [route, phase]);

  useLayoutEffect(() => {
    if (route.kind !== 'page') return;
    pageEls.set(route.id, moving.current!);
    return () => {
      pageEls.delete(route.id);
    };
  }, [route]);

  const hidden = phase !== 'top';
  const inner = (
    <RouteContext.Provider value={route}>
      {overlay ? <Contained onError={() => closeFailed(route)}>{content}</Contained> : content}
    </RouteContext.Provider>
  );
  // Over the layer, so a tap on it ends here rather than on the content.
  const shield = entering ? <div className="nav-shield" data-testid="nav-shield" /> : null;

  if (!overlay) {
    return (
      <div
        ref={moving}
        className="nav-layer nav-page"
        data-gesture
        data-shifted={shifted || undefined}
        data-shielded={entering || undefined}
        data-under-fade={underFade || undefined}
        style={{ '--nav-shift-ms': `${shiftMs}ms` } as CSSProperties}
        inert={hidden}
        aria-hidden={hidden || undefined}
        onPointerDown={
          phase === 'top' && !entering && route.swipeBack ? (e) => swipeBack(e.nativeEvent, route) : undefined
        }
      >
        {inner}
        {shield}
      </div>
    );
  }

  const o = route.overlay;
  return (
    <div
      className="nav-layer nav-overlay"
      data-shielded={entering || undefined}
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      <div
        ref={barrier}
        className="nav-barrier"
        style={o.barrierColor ? { background: o.barrierColor } : undefined}
      />
      <div
        ref={moving}
        className={route.kind === 'sheet' ? 'nav-sheet' : 'nav-dialog'}
        role="dialog"
        data-gesture
        aria-modal="true"
        aria-labelledby={overlayTitleId(route)}
        onPointerDown={
          route.kind === 'sheet' && o.enableDrag && phase === 'top'
            ? (e) => dragSheet(e.nativeEvent, e.currentTarget, route)
            : undefined
        }
      >
        {inner}
      </div>
      {shield}
    </div>
  );
}

/** A route the host draws: a live one or one leaving. */
function drawn(id: number): Route {
  return (navigator.routes.find((r) => r.id === id) ?? navigator.exiting.find((r) => r.id === id))!;
}

/** A sheet or dialog that cannot draw closes with a message; the page beneath stays as it was. */
function closeFailed(route: Route): void {
  // One that fails while it leaves is gone already: nothing to tell.
  if (!navigator.routes.includes(route)) return;
  navigator.close(route);
  toasts.show(PAGE_LOAD_FAILED, 'center', 'long');
}

/** The page beneath a page route, among the live ones. */
function pageBelow(route: Route): HTMLElement | undefined {
  const rs = navigator.routes;
  for (let i = rs.indexOf(route) - 1; i >= 0; i--) if (rs[i]!.kind === 'page') return pageEls.get(rs[i]!.id);
  return undefined;
}

const gestures = lazyModule(() => import('./gestures'));

/** Fetches the drag code ahead of the first page above the first screen; never fails. */
export const preloadGestures = gestures.preload;

/**
 * Runs a drag from `down` with the drag code: at once once it is here, else as soon as it comes,
 * while the pointer is still down (the moves made meanwhile only start the drag later).
 */
function withGestures(down: PointerEvent, go: (g: typeof import('./gestures')) => void): void {
  if (gestures.now) {
    go(gestures.now);
    return;
  }
  let up = false;
  const lift = (e: PointerEvent) => {
    if (e.pointerId === down.pointerId) up = true;
  };
  window.addEventListener('pointerup', lift);
  window.addEventListener('pointercancel', lift);
  gestures.load().then(
    (g) => {
      window.removeEventListener('pointerup', lift);
      window.removeEventListener('pointercancel', lift);
      if (!up) go(g);
    },
    () => {
      window.removeEventListener('pointerup', lift);
      window.removeEventListener('pointercancel', lift);
    },
  );
}

function swipeBack(down: PointerEvent, route: Route): void {
  const el = pageEls.get(route.id);
  if (!el || down.button !== 0 || route.backClaim || navigator.routes.length < 2) return;
  if (down.clientX - el.getBoundingClientRect().left > EDGE) return;
  const below = pageBelow(route);
  withGestures(down, (g) => g.swipeBack(down, el, below, route));
}

function dragSheet(down: PointerEvent, el: HTMLElement, route: Route): void {
  if (down.button !== 0 || scrolledAbove(down.target as Element, el)) return;
  withGestures(down, (g) => g.dragSheet(down, el, route));
}

/** A pull inside content scrolled away from its top scrolls it back, not the sheet. */
function scrolledAbove(target: Element, stop: Element): boolean {
  for (let n: Element | null = target; n && n !== stop; n = n.parentElement) if (n.scrollTop > 0) return true;
  return false;
}
