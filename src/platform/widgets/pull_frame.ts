import type { RefreshController } from './refresh_controller';

/** Pull distance that starts a refresh or a load, px; also the refresh header's height. */
export const TRIGGER = 60;

const resist = (d: number): number => d * 0.5;

export interface PullFrame {
  /** Stops listening. */
  dispose(): void;
}

/**
 * Pull gestures on a list: down past the top starts a refresh, up past the end a load. Touch
 * scrolls natively and only the overscroll is ours; a mouse drag scrolls the list as a finger
 * would. `body` is moved by the pull; `onPull` reports its distance (+ down, - up).
 */
export function pullFrame(
  frame: HTMLElement,
  scroller: () => HTMLElement | null,
  body: HTMLElement,
  rc: RefreshController,
  onPull: (d: number) => void,
): PullFrame {
  let pull = 0;
  let tracking: { y0: number; top0: number; touch: boolean } | undefined;

  const setPull = (d: number) => {
    pull = d;
    body.style.transition = 'none';
    body.style.transform = d ? `translateY(${d}px)` : '';
    onPull(d);
  };
  const settle = () => {
    const d = pull;
    pull = 0;
    onPull(0);
    if (!d) return;
    if (d >= TRIGGER && !rc.refreshing) {
      rc.callRefresh();
      // The list's own header now holds TRIGGER px; the rest slides back.
      body.style.transform = `translateY(${d - TRIGGER}px)`;
    } else if (d <= -TRIGGER * 0.75) {
      rc.callLoad();
    }
    void body.offsetHeight;
    body.style.transition = 'transform 200ms ease-out';
    body.style.transform = '';
  };

  const start = (y: number, touch: boolean) => {
    const s = scroller();
    if (!s) return;
    tracking = { y0: y, top0: s.scrollTop, touch };
  };
  const move = (y: number): boolean => {
    const s = scroller();
    if (!tracking || !s) return false;
    const dy = y - tracking.y0;
    const max = s.scrollHeight - s.clientHeight;
    const want = tracking.top0 - dy;
    if (tracking.touch) {
      // native scrolling moves the list; we take over only past its ends
      if (want < 0 && s.scrollTop <= 0 && !rc.refreshing) {
        setPull(resist(-want));
        return true;
      }
      if (want > max && s.scrollTop >= max - 1 && rc.canLoad) {
        setPull(-resist(want - max));
        return true;
      }
      if (pull) setPull(0);
      return false;
    }
    if (want < 0) {
      s.scrollTop = 0;
      setPull(rc.refreshing ? 0 : resist(-want));
    } else if (want > max) {
      s.scrollTop = max;
      setPull(rc.canLoad ? -resist(want - max) : 0);
    } else {
      s.scrollTop = want;
      if (pull) setPull(0);
    }
    return true;
  };
  const end = () => {
    if (!tracking) return;
    tracking = undefined;
    settle();
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    start(e.clientY, false);
    let dragged = false;
    const onMove = (m: PointerEvent) => {
      if (!tracking) return;
      if (!dragged && Math.abs(m.clientY - tracking.y0) <= 4) return;
      dragged = true;
      move(m.clientY);
    };
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      end();
      // a drag that ends over an item is no tap on it
      if (dragged) frame.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => frame.removeEventListener('click', swallowClick, { capture: true }), 0);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  };
  const swallowClick = (e: Event) => e.stopPropagation();
  const onTouchStart = (e: TouchEvent) => start(e.touches[0]!.clientY, true);
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1 && move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
  };

  frame.addEventListener('pointerdown', onPointerDown);
  frame.addEventListener('touchstart', onTouchStart, { passive: true });
  frame.addEventListener('touchmove', onTouchMove, { passive: false });
  frame.addEventListener('touchend', end);
  frame.addEventListener('touchcancel', end);
  return {
    dispose() {
      frame.removeEventListener('pointerdown', onPointerDown);
      frame.removeEventListener('touchstart', onTouchStart);
      frame.removeEventListener('touchmove', onTouchMove);
      frame.removeEventListener('touchend', end);
      frame.removeEventListener('touchcancel', end);
    },
  };
}
