/** Where a drag stands: offset from its start and the latest speed, px and px/ms. */
export interface DragState {
  dx: number;
  dy: number;
  vx: number;
  vy: number;
}

export interface DragHandlers {
  /** Decides, once the pointer has moved past the slop, whether this is our drag. */
  accept(d: DragState): boolean;
  move(d: DragState): void;
  end(d: DragState): void;
}

const SLOP = 6;

/**
 * Follows one pointer from a pointerdown. Until `accept` says yes the pointer is free (taps and
 * scrolls go on as usual); after it, the pointer is captured so no click lands under it.
 */
export function followDrag(down: PointerEvent, el: HTMLElement, h: DragHandlers): void {
  const x0 = down.clientX;
  const y0 = down.clientY;
  let last = { x: x0, y: y0, t: down.timeStamp };
  let state: DragState = { dx: 0, dy: 0, vx: 0, vy: 0 };
  let active = false;
  const id = down.pointerId;

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== id) return;
    const dt = Math.max(1, e.timeStamp - last.t);
    state = {
      dx: e.clientX - x0,
      dy: e.clientY - y0,
      vx: (e.clientX - last.x) / dt,
      vy: (e.clientY - last.y) / dt,
    };
    last = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    if (!active) {
      if (Math.hypot(state.dx, state.dy) < SLOP) return;
      if (!h.accept(state)) return stop();
      active = true;
      try {
        el.setPointerCapture(id);
      } catch {
        // the pointer may already be gone
      }
    }
    e.preventDefault();
    h.move(state);
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== id) return;
    // a pause before release is no fling
    if (e.timeStamp - last.t > 80) state = { ...state, vx: 0, vy: 0 };
    stop();
    if (active) h.end(state);
  };
  const stop = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };
  window.addEventListener('pointermove', onMove, { passive: false });
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
}
