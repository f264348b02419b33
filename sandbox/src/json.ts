// JSON writer that keeps the service's number forms: the app's decoders tell a real (398.0) from an
// integer (398) by how the number is written, which JSON.stringify cannot express.

/** A real number: always written with a fraction or an exponent. */
export class Real {
  constructor(readonly value: number) {}
}

export function real(n: number): Real {
  return new Real(n);
}

/** Money kept in fen, written as yuan. */
export function yuan(fen: number): Real {
  return new Real(fen / 100);
}

export type Json = null | boolean | number | string | Real | Json[] | { [key: string]: Json | undefined };

function writeReal(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`not a finite real: ${n}`);
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** Writes `v`; plain numbers must be integers (a stray fraction is a bug, not a real). */
export function stringify(v: Json): string {
  if (v === null) return 'null';
  if (v instanceof Real) return writeReal(v.value);
  switch (typeof v) {
    case 'boolean':
      return v ? 'true' : 'false';
    case 'string':
      return JSON.stringify(v);
    case 'number':
      if (!Number.isSafeInteger(v)) throw new TypeError(`not an integer: ${v}; use real()`);
      return String(v);
  }
  if (Array.isArray(v)) return `[${v.map(stringify).join(',')}]`;
  const parts: string[] = [];
  for (const [k, x] of Object.entries(v)) {
    if (x !== undefined) parts.push(`${JSON.stringify(k)}:${stringify(x)}`);
  }
  return `{${parts.join(',')}}`;
}
