import { describe, expect, it } from 'vitest';
import { RowSizes } from './list_window';

/** Two days of two and one orders: rows head, item, item, head, item. */
function twoDays() {
  const r = new RowSizes();
  r.headGuess = 40;
  r.itemGuess = 100;
  r.setGroups([2, 1]);
  return r;
}
const tops = (r: RowSizes) => Array.from({ length: r.count + 1 }, (_, i) => r.offset(i));

describe('RowSizes', () => {
  it.each([
    ['nothing measured: the guesses', [], [0, 40, 140, 240, 280, 380]],
    // a measured item becomes the guess for every item not yet drawn
    ['one item measured', [[1, 180]], [0, 40, 220, 400, 440, 620]],
    [
      'a head and an item',
      [
        [0, 30],
        [2, 150],
      ],
      [0, 30, 180, 330, 360, 510],
    ],
    // only the first of a kind: a guess that moved would move every row not yet drawn
    [
      'the first measured of a kind guesses',
      [
        [1, 180],
        [2, 120],
      ],
      [0, 40, 220, 340, 380, 560],
    ],
  ] as [string, [number, number][], number[]][])('%s', (_, measured, expected) => {
    const r = twoDays();
    for (const [row, px] of measured) r.measure(row, px);
    expect(tops(r)).toEqual(expected);
  });

  it('tells how far a new height moves the rows after it, and ignores rows it does not hold', () => {
    const r = twoDays();
    expect(r.measure(1, 130)).toBe(30);
    expect(r.measure(1, 130)).toBe(0);
    expect(r.measure(2, 90)).toBe(-40);
    expect(r.measure(9, 500)).toBe(0);
    expect(r.offset(r.count)).toBe(40 + 130 + 90 + 40 + 130);
  });

  it('finds the row and the section at a place', () => {
    const r = twoDays();
    expect([0, 39, 40, 139, 140, 279, 280, 379, 5000].map((y) => r.rowAt(y))).toEqual([
      0, 0, 1, 1, 2, 3, 4, 4, 4,
    ]);
    expect([0, 1, 2, 3, 4].map((row) => r.groupOf(row))).toEqual([0, 0, 0, 1, 1]);
    expect([r.groupStart(0), r.groupStart(1)]).toEqual([0, 3]);
    expect(new RowSizes().rowAt(10)).toBe(-1);
  });

  it('keeps the heights of rows that stay what they were when a page adds orders and days', () => {
    const r = twoDays();
    r.measure(3, 50);
    r.measure(4, 70);
    // the next page adds to the second day and brings a third; rows 0-4 keep their places
    r.setGroups([2, 3, 1]);
    expect(r.count).toBe(9);
    // row 0, never drawn, takes the heads' guess, now the measured 50
    expect(r.offset(5)).toBe(50 + 70 + 70 + 50 + 70);
    expect([r.isHead(3), r.isHead(7)]).toEqual([true, true]);
  });

  it('forgets a height once its row becomes another kind, and rows beyond a shorter list', () => {
    const r = twoDays();
    r.measure(3, 50);
    r.measure(4, 70);
    // a refresh: now one day of four
    r.setGroups([4]);
    expect(r.isHead(3)).toBe(false);
    // row 3, once a head of 50, is an item with the items' guess
    expect(r.offset(4) - r.offset(3)).toBe(70);
    // row 4 was dropped with the shorter list; it comes back guessed, not as it was
    r.measure(4, 100);
    r.setGroups([2]);
    r.setGroups([2, 1]);
    expect(r.offset(5) - r.offset(4)).toBe(70);
  });

  it('holds a list without sections as items alone', () => {
    const r = new RowSizes();
    r.setGroups([3], false);
    r.measure(0, 60);
    expect([r.count, r.isHead(0), r.offset(3), r.groupOf(2)]).toEqual([3, false, 180, 0]);
  });

  it('grows past its first room', () => {
    const r = new RowSizes();
    r.setGroups(Array.from({ length: 300 }, () => 6));
    expect(r.count).toBe(2100);
    r.measure(2099, 10);
    expect(r.offset(2100) - r.offset(2099)).toBe(10);
    expect(r.groupOf(2099)).toBe(299);
  });
});
