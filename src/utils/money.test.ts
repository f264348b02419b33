import { describe, expect, it } from 'vitest';
import { real } from '../request/core/json';
import { fenText, priceText, toFen } from './money';

describe('money', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a whole price', 199, 19900],
    ['one decimal', 199.9, 19990],
    ['two decimals', 0.07, 7],
    ['a real from the wire', real(158.8), 15880],
    ['zero', 0, 0],
    ['a third decimal', 1.005, undefined],
    ['a negative price', -5, undefined],
    ['not finite', Number.POSITIVE_INFINITY, undefined],
    ['NaN', Number.NaN, undefined],
    ['beyond whole fen', 1e17, undefined],
    ['not a number', '12.5', undefined],
    ['none', undefined, undefined],
  ])('%s', (_, yuan, fen) => {
    expect(toFen(yuan)).toBe(fen);
  });

  it('sums in fen and shows yuan with at least one decimal', () => {
    expect(199.9 + 158.8).not.toBe(358.7);
    expect(fenText(toFen(199.9)! + toFen(158.8)!)).toBe('358.7');
    expect([fenText(0), fenText(39800), fenText(10), fenText(1)]).toEqual(['0.0', '398.0', '0.1', '0.01']);
    expect([priceText(0.1 + 0.2), priceText(99.5)]).toEqual([undefined, '99.5']);
  });
});
