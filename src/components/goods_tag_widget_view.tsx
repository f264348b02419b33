import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { w } from '@/platform/screen/scaling';
import { sw } from './units';
import './goods_tag_widget.css';

export interface GoodsTagWidgetProps {
  tags: readonly string[] | null | undefined;
  /** Design width the tags flow in; 170 by default. */
  width?: number;
}

/** How each tag of a row is drawn: none when it fits, else scaled down to the row's width. */
type Fit = (CSSProperties | undefined)[];

/**
 * Fits by the tags' text, the row's design width and the screen's scale: every card of a list has
 * the same width and most share their tags, so a row is measured only for a text not seen at that
 * width yet, and every other row is drawn fitted at once, with no observer and no layout read.
 */
const fits = new Map<string, Fit>();
const KEEP = 500;

/**
 * Scales down each tag wider than its block. Every width is read before any style is written, and
 * a style is written only when it changes: run from the observer below, after the browser's own
 * layout, this forces none.
 */
function fitTags(el: HTMLElement): void {
  const room = el.clientWidth;
  const tags = Array.from(el.children) as HTMLElement[];
  const natural = tags.map((t) => t.offsetWidth);
  const fit: Fit = tags.map((tag, i) => {
    const w = natural[i]!;
    const shrink = room > 0 && w > room;
    const transform = shrink ? `scale(${room / w})` : '';
    // a tag's transform and margin leave its own width alone
    if (tag.style.transform !== transform) tag.style.transform = transform;
    const margin = shrink ? `${room - w}px` : '';
    if (tag.style.marginRight !== margin) tag.style.marginRight = margin;
    return shrink ? { transform, marginRight: margin } : undefined;
  });
  const key = el.dataset.fit;
  if (key && room > 0) {
    fits.delete(key);
    fits.set(key, fit);
    if (fits.size > KEEP) fits.delete(fits.keys().next().value!);
  }
}

/**
 * One observer for the rows being measured: it reports a row when it is first laid out and whenever
 * its size changes, in the frame's own layout step, so a list of cards mounting costs no extra layout.
 */
let observer: ResizeObserver | undefined;
// Not an arrow inside `rows`: once the build inlines `rows` into an effect, such a callback would
// share the effect's scope and keep its element, and that element's whole closed page, for good.
function fitRows(entries: ResizeObserverEntry[]): void {
  for (const e of entries) fitTags(e.target as HTMLElement);
}
function rows(): ResizeObserver {
  observer ??= new ResizeObserver(fitRows);
  return observer;
}

/** The goods' category tags, flowing and wrapping within their width (a tag too wide shrinks to fit). */
export function GoodsTagWidget({ tags, width = 170 }: GoodsTagWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const key = `${width}|${w(1)}|${tags?.join('\n') ?? ''}`;
  const known = fits.get(key);

  // A row of a text not fitted yet at this width is measured, and again when its size changes; a
  // new observation reports at once, so new tags are fitted even when the row keeps its size.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or width is measured anew
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || known) return;
    const ro = rows();
    ro.observe(el);
    return () => ro.unobserve(el);
  }, [key, known]);

  if (!tags || tags.length === 0) return null;
  return (
    <div
      ref={box}
      className="goods-tags"
      data-testid="goods-tags"
      data-fit={key}
      style={{ width: sw(width) }}
    >
      {tags.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat and never reorder
        <span key={i} style={known?.[i]}>
          {t}
        </span>
      ))}
    </div>
  );
}
