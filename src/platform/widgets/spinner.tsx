import type { CSSProperties } from 'react';
import './spinner.css';

// Tick 0 is lit and the turn is clockwise: tick 11 is one step behind it, tick 1 the dimmest.
const TICKS = Array.from({ length: 12 }, (_, i) => ({
  transform: `rotate(${i * 30}deg)`,
  '--tick': 1 - (0.85 * ((12 - i) % 12)) / 12,
})) as CSSProperties[];

/**
 * The iOS activity indicator: twelve ticks, one lit after another. The ticks hold their fade and
 * the whole turns a tick at a time, so it is one composited animation, not twelve. `still` stops it.
 */
export function CupertinoSpinner({ size = 20, still = false }: { size?: number; still?: boolean }) {
  return (
    <span className="cup-spinner" data-still={still || undefined} style={{ width: size, height: size }}>
      {TICKS.map((style) => (
        <i key={style.transform} style={style} />
      ))}
    </span>
  );
}
