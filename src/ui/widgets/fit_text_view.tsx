import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /**
   * The smallest size, in design units of type: below it the line stops shrinking and what does not
   * fit ends in an ellipsis (the whole text as its title), so a cut figure never reads as another.
   */
  min?: number;
}

/** One line whose type shrinks until it fits its box (never grows past the size set in CSS). */
export function FitText({ text, className, style, testId, min }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be fitted again
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const shrink = () => {
      inner.style.fontSize = '';
      const room = outer.clientWidth;
      const unit = Number.parseFloat(getComputedStyle(outer).getPropertyValue('--sp')) || 1;
      const floor = min === undefined ? 0 : min * unit;
      // Widths are not quite proportional to the size (hinting): a few rounds settle it.
      for (let i = 0; i < 4 && room > 0 && inner.scrollWidth > room; i++) {
        const size = Number.parseFloat(getComputedStyle(inner).fontSize);
        if (size <= floor) break;
        const next = Math.floor(((size * room) / inner.scrollWidth) * 10) / 10 - 0.1;
        inner.style.fontSize = `${Math.max(next, floor)}px`;
      }
    };
    shrink();
    const ro = new ResizeObserver(shrink);
    ro.observe(outer);
    return () => ro.disconnect();
  }, [text, min]);

  const cut =
    min === undefined
      ? undefined
      : ({ maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', verticalAlign: 'top' } as const);
  return (
    <div ref={box} className={className} style={{ ...style, overflow: 'clip', whiteSpace: 'nowrap' }}>
      <span
        ref={line}
        data-testid={testId}
        title={min === undefined ? undefined : text}
        style={{ display: 'inline-block', ...cut }}
      >
        {text}
      </span>
    </div>
  );
}
