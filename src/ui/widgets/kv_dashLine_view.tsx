import { useLayoutEffect, useRef } from 'react';
import { palette } from '@/platform/screen/palette';
import { dashOffsets } from './kv_dashLine';

export interface KvDashLineProps {
  /** Dash length (2 or 3 in the app). */
  dashLength?: number;
  thickness?: number;
  color?: string;
}

/**
 * Draws the dashes for the width the line was laid out at. The dashes are evenly spaced, so one
 * repeating gradient draws them all: a line is one element, not one per dash.
 */
function draw(el: HTMLElement, width: number): void {
  const d = Number(el.dataset.dash);
  const xs = dashOffsets(width, d);
  const step = xs.length > 1 ? xs[1]! : width;
  const background =
    xs.length > 0
      ? `repeating-linear-gradient(to right, ${el.dataset.color} 0 ${d}px, transparent ${d}px ${step}px)`
      : '';
  el.dataset.dashes = String(xs.length);
  el.dataset.step = String(step);
  if (el.style.background !== background) el.style.background = background;
}

/**
 * One observer for every line: it reports a line's width when it is first laid out and when it
 * changes, in the frame's own layout step, so drawing reads no layout and renders nothing again.
 */
let observer: ResizeObserver | undefined;
// Not an arrow inside `lines`: once the build inlines `lines` into an effect, such a callback would
// share the effect's scope and keep its element, and that element's whole closed page, for good.
function drawLines(entries: ResizeObserverEntry[]): void {
  for (const e of entries) draw(e.target as HTMLElement, e.contentRect.width);
}
function lines(): ResizeObserver {
  observer ??= new ResizeObserver(drawLines);
  return observer;
}

/** A horizontal dashed line filling the width it is given. */
export function KvDashLine({ dashLength = 3, thickness = 1, color = palette.dash }: KvDashLineProps) {
  const box = useRef<HTMLDivElement>(null);

  // Observed again when the dash or colour change, which reports the width at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the dash and colour change the drawing
  useLayoutEffect(() => {
    const el = box.current!;
    const ro = lines();
    ro.observe(el);
    return () => ro.unobserve(el);
  }, [dashLength, color]);

  return (
    <div
      ref={box}
      aria-hidden
      data-dash={dashLength}
      data-color={color}
      data-dashes={0}
      style={{ position: 'relative', width: '100%', height: thickness, flex: 'none' }}
    />
  );
}
