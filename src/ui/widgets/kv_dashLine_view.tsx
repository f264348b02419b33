import type { CSSProperties } from 'react';
import { palette } from '@/platform/screen/palette';
import { dashRules } from './kv_dashLine';
import './kv_dashLine.css';

export interface KvDashLineProps {
  /** Dash length (2 or 3 in the app). */
  dashLength?: number;
  thickness?: number;
  color?: string;
}

/** Dash lengths whose rules are in the document already. */
const ruled = new Set<number>();

/**
 * The rules that space one dash length's dashes for every width, written once for all lines: the
 * browser picks the one for a line's width as it lays it out, so a line costs no script, no
 * observer and no second layout, however many cards mount at once.
 */
function ensureRules(dash: number): void {
  // no document where this code is only imported (tests on Node); the first line writes them
  if (ruled.has(dash) || typeof document === 'undefined') return;
  ruled.add(dash);
  const style = document.createElement('style');
  style.dataset.dashRules = String(dash);
  style.textContent = dashRules(dash);
  document.head.append(style);
}

// The app's two dash lengths, written with this code: a screen that draws a line then adds nothing
// to the document, and no style is recalculated for new rules as its first cards mount.
ensureRules(2);
ensureRules(3);

/** A horizontal dashed line filling the width it is given. */
export function KvDashLine({ dashLength = 3, thickness = 1, color = palette.dash }: KvDashLineProps) {
  ensureRules(dashLength);
  return (
    <div
      aria-hidden
      className={`kv-dash kv-dash-${dashLength}`}
      style={{ height: thickness, '--dash': `${dashLength}px`, '--dash-color': color } as CSSProperties}
    />
  );
}
