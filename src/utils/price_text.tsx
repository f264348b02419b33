import type { CSSProperties, ReactElement } from 'react';
import { priceParts } from './money';
import type { TextPiece } from './utils';
import './price_text.css';

/** How a price line looks: a class of price_text.css (its colour, weight and two sizes). */
export type PriceLook = 'scan' | 'goods' | 'order' | 'cashier' | 'earn';

/**
 * A price text as a line in one of the style sheet's looks: "￥" and the fraction small, the whole
 * yuan and "." big. `unit`: with "￥" (the default).
 */
export function pricedLine(
  price: string,
  look: PriceLook,
  { unit = true, className }: { unit?: boolean; className?: string } = {},
): ReactElement {
  const [u, whole, dot, fraction] = priceParts(price, unit);
  return (
    <span className={`price-text price-look-${look} ${className ?? ''}`}>
      <span className="price-text-small">{u}</span>
      <span className="price-text-big">{whole}</span>
      <span className="price-text-big">{dot}</span>
      <span className="price-text-small">{fraction}</span>
    </span>
  );
}

export function cssColor(c: number | string): string {
  if (typeof c === 'string') return c;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * Draws a styled run (Utils.formatDecimalPrice) as one line of text; sizes are design units, scaled
 * with the screen like every other text. The run's colour, weight and its two sizes are set once on
 * the line; a piece names its size by class, and only a piece unlike the first in colour or weight
 * carries a style of its own.
 */
export function PriceText({ run, className }: { run: TextPiece[]; className?: string }) {
  return priceLine(run, className);
}

/** PriceText's line as elements, for a card that makes it once and keeps it. */
export function priceLine(run: TextPiece[], className?: string): ReactElement {
  const first = run[0];
  if (!first) return <span className={className} />;
  const small = Math.min(...run.map((p) => p.size));
  const big = Math.max(...run.map((p) => p.size));
  const line = {
    color: cssColor(first.color),
    fontWeight: first.weight,
    '--price-small': small,
    '--price-big': big,
  } as CSSProperties;
  return (
    <span className={`price-text ${className ?? ''}`} style={line}>
      {run.map((p, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the four pieces never move
          key={i}
          className={p.size === small ? 'price-text-small' : 'price-text-big'}
          style={
            p.color === first.color && p.weight === first.weight
              ? undefined
              : { color: cssColor(p.color), fontWeight: p.weight }
          }
        >
          {p.text}
        </span>
      ))}
    </span>
  );
}
