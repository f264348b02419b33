import { describe, expect, it } from 'vitest';
import { dashOffsets } from './kv_dashLine';
import { paintedBar, underlineRect } from './kv_tabbar_gradiennt_indicator';

describe('dashOffsets', () => {
  it.each([
    [100, 3, 16],
    [100, 2, 25],
    [6, 3, 1],
    [5.9, 3, 0],
    [0, 3, 0],
  ])('width %d with dash %d gives %d dashes', (width, d, n) => {
    const xs = dashOffsets(width, d);
    expect(xs).toHaveLength(n);
    if (n > 1) {
      expect(xs[0]).toBe(0);
      expect(xs[n - 1]! + d).toBeCloseTo(width, 9);
      const gaps = xs.slice(1).map((x, i) => x - xs[i]!);
      for (const g of gaps) expect(g).toBeCloseTo(gaps[0]!, 9);
    }
  });
});

describe('gradient underline', () => {
  it('sits 1 above the inset bottom, weight / 2 high, outlined to a bar weight high', () => {
    const tab = { left: 10, top: 0, width: 60, height: 44 };
    expect(underlineRect(tab)).toEqual({ left: 10, top: 44 - 13 - 2.5 - 1, width: 60, height: 2.5 });
    const bar = paintedBar(tab);
    expect([bar.height, bar.top + bar.height, bar.left, bar.width]).toEqual([
      5,
      44 - 13 - 1 + 1.25,
      8.75,
      62.5,
    ]);
  });

  it('without a tab size paints on a square of weight by weight', () => {
    expect(underlineRect(undefined)).toEqual({ left: 0, top: 5 - 13 - 3.5, width: 5, height: 2.5 });
  });
});
