import { palette } from '@/platform/screen/palette';
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface IndicatorStyle {
  colors: readonly [string, string];
  /** The outline pen's width before the painter sets it to weight / 2. */
  borderWidth: number;
  borderColor: string;
  /** Radius of the two top corners; the bottom ones are square. */
  radius: number;
  insets: { left: number; top: number; right: number; bottom: number };
  weight: number;
}

export const KV_INDICATOR: IndicatorStyle = {
  colors: [palette.brand, palette.white],
  borderWidth: 2,
  borderColor: palette.white,
  radius: 2,
  insets: { left: 0, top: 0, right: 0, bottom: 13 },
  weight: 5,
};

/** The outlined rectangle of the underline painter: from L to R, 1 above the inset bottom, weight / 2 high. */
export function underlineRect(tab: Rect | undefined, s: IndicatorStyle = KV_INDICATOR): Rect {
  const t = tab ?? { left: 0, top: 0, width: s.weight, height: s.weight };
  const L = t.left + s.insets.left;
  const R = t.left + t.width - s.insets.right;
  const B = t.top + t.height - s.insets.bottom;
  const half = s.weight / 2;
  return { left: L, top: B - half - 1, width: Math.max(0, R - L), height: half };
}

/**
 * What the pen leaves: the rectangle grown by half the stroke (weight / 4) on every side, so a
 * solid bar about `weight` high whose top corners keep the radius plus half the stroke.
 */
export function paintedBar(tab: Rect | undefined, s: IndicatorStyle = KV_INDICATOR) {
  const r = underlineRect(tab, s);
  const half = s.weight / 4;
  return {
    left: r.left - half,
    top: r.top - half,
    width: r.width + 2 * half,
    height: r.height + 2 * half,
    topRadius: s.radius + half,
    /** Where the gradient starts and ends, measured from the bar's own left edge. */
    gradientFrom: half,
    gradientTo: r.width + half,
  };
}
