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

/** The widest line the rules space dashes for, px; a wider one keeps the widest's count. */
const WIDEST = 1600;

/**
 * Style rules for the lines of one dash length (class `kv-dash-<dash>`): for each count n of
 * `dashOffsets`, a container rule from the narrowest width holding n sets the step from one dash
 * to the next (the last matching rule wins); under two dashes' width none does and no dash shows.
 */
export function dashRules(dash: number): string {
  const rules: string[] = [];
  for (let n = 1; 2 * dash * n <= WIDEST; n++) {
    const step = n === 1 ? '100cqw + 1px' : `(100cqw - ${dash}px) / ${n - 1}`;
    rules.push(
      `@container (min-width: ${2 * dash * n}px) { .kv-dash-${dash}::before { --dash-step: calc(${step}); } }`,
    );
  }
  return rules.join('\n');
}
