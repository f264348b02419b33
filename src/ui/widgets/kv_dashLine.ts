/**
 * Left edges of the dashes of a dashed line: n = floor(width / (2 × dash)) dashes, the first at 0
 * and the last ending at the width, with equal gaps; none when the width holds less than two dashes.
 */
export function dashOffsets(width: number, dash: number): number[] {
  if (!(dash > 0) || !(width >= 2 * dash)) return [];
  const n = Math.floor(width / (2 * dash));
  if (n === 1) return [0];
  const step = (width - dash) / (n - 1);
  return Array.from({ length: n }, (_, i) => i * step);
}
