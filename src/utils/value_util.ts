// Pure helpers with no imports of the app, so that records (decoded in a worker) can use them.
import { intText, isReal, realText } from '../request/core/real';

/**
 * False for none, a text that is blank after trimming, or an empty list or map; true otherwise.
 * For a text or none, true also tells the type checker it is a text.
 */
export function notNullOrBlank(value: string | null | undefined): value is string;
export function notNullOrBlank(value: unknown): boolean;
export function notNullOrBlank(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (value instanceof Map || value instanceof Set) return value.size > 0;
  if (typeof value === 'object' && !isReal(value)) return Object.keys(value).length > 0;
  return true;
}

/**
 * The default text of a value: a text as stored, an integer as its digits, a real as the shortest
 * text that reads back the same, always with a fraction (128.0, 99.5, 1e+21). A plain number is
 * an integer when it has no fraction; pass kind 'real' for a real member or a sum of reals, which
 * records hold as plain numbers (goods_price 99.0 → "99.0").
 */
export function valueText(v: unknown, kind?: 'real' | 'int'): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isReal(v)) return kind === 'int' ? intText(Math.trunc(v.valueOf())) : realText(v.valueOf());
  if (typeof v === 'number') {
    if (kind === 'real' || !Number.isInteger(v)) return realText(v);
    return intText(v);
  }
  if (typeof v === 'bigint') return v.toString();
  return String(v);
}
