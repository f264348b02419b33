// How a number was written, kept apart from the JSON reader: the helpers that show values use these
// alone, so they carry no JSON code with them.

/** A JSON number written with a fraction or an exponent. */
export type Real = Number;

/** Wraps a number as a real, so that it is written with a fraction. */
export function real(n: number): Real {
  return Object(n) as Real;
}

export function isReal(v: unknown): v is Real {
  return v instanceof Number;
}

/** The shortest text of a real that reads back the same, always with a fraction or exponent. */
export function realText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** The decimal digits of an integer. */
export function intText(n: number): string {
  return Math.abs(n) < 1e21 ? String(n === 0 ? 0 : n) : BigInt(n).toString();
}
