// Money in whole fen: prices arrive as yuan in doubles, and summing doubles drifts
// (199.9 + 158.8 = 358.70000000000005). Sums are made in fen and shown from fen.
import { isReal, realText } from '../request/core/json';

/**
 * A price text's pieces as a price line shows them: "￥" (or "" without the unit), the whole yuan,
 * ".", and the fraction ("00" for a text without one).
 */
export function priceParts(price: string, showUnit = true): [string, string, string, string] {
  const text = price.includes('.') ? price : `${price}.00`;
  const parts = text.split('.');
  return [showUnit ? '￥' : '', parts[0]!, '.', parts[parts.length - 1]!];
}

/** Shown in place of an amount that is not a price. */
export const NO_PRICE = '--';

/**
 * The whole fen of a price in yuan, or undefined when it is not a price: not a finite number,
 * negative, or with more than two decimals.
 */
export function toFen(yuan: unknown): number | undefined {
  const v = isReal(yuan) ? yuan.valueOf() : yuan;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return undefined;
  const fen = Math.round(v * 100);
  // Two decimals read back exactly from their fen; a third decimal does not.
  if (!Number.isSafeInteger(fen) || fen / 100 !== v) return undefined;
  return fen;
}

/** Yuan as a double, exact to the fen. */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** The default text of an amount in fen: yuan with at least one decimal (0.0, 398.0, 358.7). */
export function fenText(fen: number): string {
  return realText(fenToYuan(fen));
}

/** The text of a price in yuan, or undefined when it is not a price. */
export function priceText(yuan: unknown): string | undefined {
  const fen = toFen(yuan);
  return fen === undefined ? undefined : fenText(fen);
}
