import type { TextPiece } from './utils';

export function cssColor(c: number | string): string {
  if (typeof c === 'string') return c;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(3))})`;
}

/** Draws a styled run (Utils.formatDecimalPrice) as one line of text. */
export function PriceText({ run, className }: { run: TextPiece[]; className?: string }) {
  return (
    <span className={className} style={{ whiteSpace: 'nowrap' }}>
      {run.map((p, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the four pieces never move
          key={i}
          style={{ fontSize: `${p.size}px`, fontWeight: p.weight, color: cssColor(p.color) }}
        >
          {p.text}
        </span>
      ))}
    </span>
  );
}
