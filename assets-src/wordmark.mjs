// A small stroke alphabet for the wordmarks, so text pictures need no font on the machine that
// renders them. Glyphs sit on a 13-unit cap height (top y = 0, baseline y = 13).
const G = {
  A: { w: 11, d: 'M0 13 L5.5 0 L11 13 M2.2 8.6 H8.8' },
  C: { w: 10.5, d: 'M10.5 2.6 A6.4 6.5 0 1 0 10.5 10.4' },
  E: { w: 8, d: 'M8 0 H0 V13 H8 M0 6.5 H6.6' },
  H: { w: 9.5, d: 'M0 0 V13 M9.5 0 V13 M0 6.5 H9.5' },
  I: { w: 0, d: 'M0 0 V13' },
  M: { w: 12, d: 'M0 13 V0 L6 8.4 L12 0 V13' },
  N: { w: 9.5, d: 'M0 13 V0 L9.5 13 V0' },
  O: { w: 13, d: 'M6.5 0 A6.5 6.5 0 1 1 6.49 0 Z' },
  R: { w: 9, d: 'M0 13 V0 H5 A3.4 3.4 0 0 1 5 6.8 H0 M4.6 6.8 L9 13' },
  T: { w: 10.5, d: 'M0 0 H10.5 M5.25 0 V13' },
  Z: { w: 10, d: 'M0.3 0 H9.8 L0.2 13 H9.9' },
};

/**
 * Path data for a word; `size` is the cap height in output units, `tracking` the gap between
 * letters in glyph units. Returns the path, its stroke width and the advance width.
 */
export function wordmark(text, { size = 13, tracking = 3.6, weight = 2.3, x = 0, y = 0 } = {}) {
  const k = size / 13;
  let cx = weight / 2;
  const parts = [];
  for (const ch of text) {
    const g = G[ch];
    if (!g) throw new Error(`no glyph for ${ch}`);
    parts.push(`<path transform="translate(${(x + cx * k).toFixed(3)} ${y}) scale(${k})" d="${g.d}"/>`);
    cx += g.w + tracking;
  }
  const width = (cx - tracking + weight / 2) * k;
  return { svg: parts.join(''), width, strokeWidth: weight };
}
