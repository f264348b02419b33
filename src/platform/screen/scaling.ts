/** The design screen the layouts are drawn for, in logical pixels. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

const ratios = { w: 1, h: 1, r: 1 };

/** The ratios for a screen of this size: widths, heights, and radii / font sizes (the smaller). */
export function scaleRatios(width: number, height: number): { w: number; h: number; r: number } {
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h) };
}

/** A design width in px. */
export const w = (n: number): number => n * ratios.w;
/** A design height in px. */
export const h = (n: number): number => n * ratios.h;
/** A design radius in px. */
export const r = (n: number): number => n * ratios.r;
/** A design font size in px. */
export const sp = (n: number): number => n * ratios.r;

function apply(width: number, height: number): void {
  Object.assign(ratios, scaleRatios(width, height));
  const s = document.documentElement.style;
  s.setProperty('--w', `${ratios.w}px`);
  s.setProperty('--h', `${ratios.h}px`);
  s.setProperty('--r', `${ratios.r}px`);
  s.setProperty('--sp', `${ratios.r}px`);
}

/**
 * Sets --w, --h, --r and --sp on :root (px per design unit, so CSS writes `calc(12 * var(--w))`)
 * from the size of `screen` (the window when absent, or the simulator's phone frame), and keeps
 * them current when that size changes. Returns a function that stops following.
 */
export function installScaling(screen?: HTMLElement): () => void {
  if (screen) {
    const measure = () => apply(screen.clientWidth, screen.clientHeight);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(screen);
    return () => ro.disconnect();
  }
  const measure = () => apply(window.innerWidth, window.innerHeight);
  measure();
  window.addEventListener('resize', measure);
  return () => window.removeEventListener('resize', measure);
}
