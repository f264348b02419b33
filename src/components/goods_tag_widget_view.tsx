import { useLayoutEffect, useRef } from 'react';
import { sw } from './units';
import './goods_tag_widget.css';

export interface GoodsTagWidgetProps {
  tags: readonly string[] | null | undefined;
  /** Design width the tags flow in; 170 by default. */
  width?: number;
}

/**
 * Scales down each tag wider than its block. Every width is read before any style is written, and
 * a style is written only when it changes: run from the observer below, after the browser's own
 * layout, this forces none.
 */
function fitTags(el: HTMLElement): void {
  const room = el.clientWidth;
  const tags = Array.from(el.children) as HTMLElement[];
  const natural = tags.map((t) => t.offsetWidth);
  tags.forEach((tag, i) => {
    const w = natural[i]!;
    const shrink = room > 0 && w > room;
    const transform = shrink ? `scale(${room / w})` : '';
    // a tag's transform and margin leave its own width alone
    if (tag.style.transform !== transform) tag.style.transform = transform;
    const margin = shrink ? `${room - w}px` : '';
    if (tag.style.marginRight !== margin) tag.style.marginRight = margin;
  });
}

/**
 * One observer for every tag row: it reports a row when it is first laid out and whenever its
 * size changes, in the frame's own layout step, so a list of cards mounting costs no extra layout.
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
  const text = tags?.join('\n') ?? '';

  // Observed again when the tags or the width change: a new observation reports at once, so the
  // new tags are fitted even when the row keeps its size.
  // biome-ignore lint/correctness/useExhaustiveDependencies: text and width change what is fitted
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = rows();
    ro.observe(el);
    return () => ro.unobserve(el);
  }, [text, width]);

  if (!tags || tags.length === 0) return null;
  return (
    <div ref={box} className="goods-tags" data-testid="goods-tags" style={{ width: sw(width) }}>
      {tags.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat and never reorder
        <span key={i}>{t}</span>
      ))}
    </div>
  );
}
