import { useLayoutEffect, useRef } from 'react';
import { palette } from '../platform/screen/palette';
import { sr, sw } from './units';

export interface GoodsTagWidgetProps {
  tags: readonly string[] | null | undefined;
  /** Design width the tags flow in; 170 by default. */
  width?: number;
}

/** The goods' category tags, flowing and wrapping within their width (a tag too wide shrinks to fit). */
export function GoodsTagWidget({ tags, width = 170 }: GoodsTagWidgetProps) {
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fitTags = () => {
      // Every width is read before any style is written: one layout, not one per tag (a tag's
      // transform and margin leave its own width alone).
      const room = el.clientWidth;
      const tags = Array.from(el.children) as HTMLElement[];
      const natural = tags.map((t) => t.offsetWidth);
      tags.forEach((tag, i) => {
        const w = natural[i]!;
        const shrink = room > 0 && w > room;
        tag.style.transform = shrink ? `scale(${room / w})` : '';
        tag.style.marginRight = shrink ? `${room - w}px` : '';
      });
    };
    fitTags();
    const ro = new ResizeObserver(fitTags);
    ro.observe(el);
    return () => ro.disconnect();
  });

  if (!tags || tags.length === 0) return null;
  return (
    <div
      ref={box}
      data-testid="goods-tags"
      style={{ width: sw(width), display: 'flex', flexWrap: 'wrap', gap: 5, alignItems: 'flex-start' }}
    >
      {tags.map((t, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat and never reorder
          key={i}
          style={{
            height: 15,
            boxSizing: 'border-box',
            padding: `0 ${sw(4)}`,
            border: `1px solid ${palette.tagBorder}`,
            borderRadius: sr(2),
            color: palette.gold,
            fontSize: 9,
            lineHeight: '13px',
            whiteSpace: 'nowrap',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            transformOrigin: 'left center',
            flex: 'none',
          }}
        >
          {t}
        </span>
      ))}
    </div>
  );
}
