// Records are plain data built by declarative codecs (one table per record), so that decoding
// runs in a worker and in node alike: nothing of a record depends on a prototype.
import { isJsonObject, isReal, type JsonObject, type JsonValue, type Real, real } from './json';

/** An integer member (a JSON number written without fraction or exponent). */
export type int = number;
/** A real member (a JSON number written with a fraction or exponent); held as a plain number. */
export type double = number;
/** A number member: an integer, or a real kept as written (a `Real`). */
export type num = number | Real;

/** A value of an unexpected type met while reading a body or decoding records. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** The contract of every record: a prototype makes new records from JSON objects and back. */
export interface BaseNetModel<T> {
  /** The record's type name (Result's text form; the worker looks codecs up by it). */
  readonly name: string;
  fromJson(map: JsonObject): T;
  toJson(record: T): JsonObject;
  /** The fast path's reader of a native JSON.parse map (see fast_decode.ts); throws to fall back. */
  readonly fromRaw?: (map: any) => T;
}

/** What a JSON value is, as the type error texts say it. */
export function typeName(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a boolean';
  if (typeof v === 'number') return 'an integer';
  if (isReal(v)) return 'a real number';
  if (Array.isArray(v)) return 'a list';
  return 'an object';
}

/** "Expected an integer for "code", got a text." */
export function typeError(v: unknown, wanted: string, key?: string): JsonTypeError {
  return new JsonTypeError(
    `Expected ${wanted}${key === undefined ? '' : ` for "${key}"`}, got ${typeName(v)}.`,
  );
}

/** The map a value must be. */
export function asObject(v: unknown, key?: string): JsonObject {
  if (!isJsonObject(v)) throw typeError(v, 'an object', key);
  return v;
}

export function asInt(v: unknown, key?: string): int | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return v;
  throw typeError(v, 'an integer', key);
}

export type Kind =
  | 'int'
  | 'real'
  /** a price in yuan, a real; any other value is no price (none), not a failure of the record */
  | 'price'
  | 'num'
  | 'text'
  | 'bool'
  /** any JSON value, stored unchanged */
  | 'any'
  /** a list of texts; none gives an empty list */
  | 'textList'
  | BaseNetModel<any>;

/**
 * One member of a record's table. `V` is the member's type and `R` whether it is always present
 * (it has a fallback); both exist for the type of the record only.
 */
export interface Field<K extends string = string, V = unknown, R extends boolean = boolean> {
  key: K;
  kind: Kind;
  /** The value of an absent key or null, instead of none. */
  fallback?: () => unknown;
  readonly __type?: { value: V; required: R };
}

type FieldValue<F> = F extends Field<string, infer V, boolean> ? V : never;
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The record a table describes: members with a fallback always present, the rest optional. */
export type RecordType<Fs extends readonly Field[]> = Flat<
  { [F in Fs[number] as F extends Field<string, unknown, true> ? F['key'] : never]: FieldValue<F> } & {
    [F in Fs[number] as F extends Field<string, unknown, true> ? never : F['key']]?: FieldValue<F>;
  }
>;

/** The record type of a codec: `type UserEntity = RecordOf<typeof UserEntity>`. */
export type RecordOf<C> = C extends BaseNetModel<infer T> ? T : never;

export interface RecordOptions<Ds extends readonly Field[] = readonly Field[]> {
  /** toJson keys, when they differ from the table's order. */
  toJsonOrder?: string[];
  /** Derived members worked out from the raw map before the table is read. */
  derive?: (map: JsonObject, record: Record<string, unknown>) => void;
  /** Derived members: in the record (optional), never read from the map nor written by toJson. */
  derived?: Ds;
}

function readField(f: Field, v: JsonValue | undefined): unknown {
  if (v === null || v === undefined) return f.fallback ? f.fallback() : undefined;
  const k = f.kind;
  switch (k) {
    case 'int':
      if (typeof v === 'number') return v;
      throw typeError(v, 'an integer', f.key);
    case 'real':
      if (isReal(v)) return v.valueOf();
      throw typeError(v, 'a real number', f.key);
    case 'price':
      return isReal(v) ? v.valueOf() : undefined;
    case 'num':
      if (typeof v === 'number' || isReal(v)) return v;
      throw typeError(v, 'a number', f.key);
    case 'text':
      if (typeof v === 'string') return v;
      throw typeError(v, 'a text', f.key);
    case 'bool':
      if (typeof v === 'boolean') return v;
      throw typeError(v, 'a boolean', f.key);
    case 'any':
      return v;
    case 'textList': {
      if (!Array.isArray(v)) throw typeError(v, 'a list', f.key);
      for (const e of v) if (typeof e !== 'string') throw typeError(e, 'texts only', f.key);
      return v.slice();
    }
    default:
      return k.fromJson(asObject(v, f.key));
  }
}

function writeField(f: Field, v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  const k = f.kind;
  if (k === 'real' || k === 'price') return real(Number(v));
  if (typeof k === 'object') return k.toJson(v);
  if (k === 'textList') return (v as string[]).slice();
  return v as JsonValue;
}

/**
 * A record codec from its table; the record's type comes from the table, so the two cannot drift.
 * Records are plain objects with every key of the table.
 */
export function defineRecord<const Fs extends readonly Field[], const Ds extends readonly Field[] = []>(
  name: string,
  fields: Fs,
  options: RecordOptions<Ds> = {},
): BaseNetModel<Flat<RecordType<Fs> & Partial<RecordType<Ds>>>> {
  type T = Flat<RecordType<Fs> & Partial<RecordType<Ds>>>;
  const byKey = new Map(fields.map((f) => [f.key, f]));
  const order = (options.toJsonOrder ?? fields.map((f) => f.key)).map((k) => byKey.get(k)!);
  const derived = (options.derived ?? []).map((f) => f.key);
  // Compiled on first use, not at load: most records are never read on a given run.
  let raw: ((map: any) => T) | undefined | null = null;
  return {
    name,
    get fromRaw() {
      if (raw === null) raw = rawReader<T>(fields, derived, options.derive);
      return raw;
    },
    fromJson(map: JsonObject): T {
      const r: Record<string, unknown> = {};
      for (const d of derived) r[d] = undefined;
      options.derive?.(map, r);
      for (const f of fields) r[f.key] = readField(f, map[f.key]);
      return r as T;
    },
    toJson(record: T): JsonObject {
      const r = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (const f of order) {
        const v = r[f.key];
        // Nested records only when present; plain members always (none as null).
        if (typeof f.kind === 'object' && (v === null || v === undefined)) continue;
        out[f.key] = writeField(f, v);
      }
      return out;
    },
  };
}

/**
 * The keys of every price member: a number there that cannot be kept (1e400) is no price, as any
 * other value there that is not one, rather than a failure of the whole answer.
 */
export const priceKeys = new Set<string>();

/** Field helpers: the tables read as the record's JSON layout. */
export const F = {
  int: <K extends string>(key: K): Field<K, int, false> => ({ key, kind: 'int' }),
  real: <K extends string>(key: K): Field<K, double, false> => ({ key, kind: 'real' }),
  price: <K extends string>(key: K): Field<K, double, false> => {
    priceKeys.add(key);
    return { key, kind: 'price' };
  },
  num: <K extends string>(key: K): Field<K, num, false> => ({ key, kind: 'num' }),
  text: <K extends string>(key: K): Field<K, string, false> => ({ key, kind: 'text' }),
  bool: F_bool,
  any: <K extends string>(key: K): Field<K, JsonValue, false> => ({ key, kind: 'any' }),
  textList: <K extends string>(key: K): Field<K, string[], true> => ({
    key,
    kind: 'textList',
    fallback: () => [],
  }),
  record: <K extends string, C extends BaseNetModel<any>>(
    key: K,
    codec: C,
  ): Field<K, RecordOf<C>, false> => ({
    key,
    kind: codec,
  }),
};

function F_bool<K extends string>(key: K): Field<K, boolean, false>;
function F_bool<K extends string>(key: K, fallback: boolean): Field<K, boolean, true>;
function F_bool<K extends string>(key: K, fallback?: boolean): Field<K, boolean, boolean> {
  return { key, kind: 'bool', fallback: fallback === undefined ? undefined : () => fallback };
}

/** Thrown by raw readers when a map needs the exact path. */
const BAIL: unique symbol = Symbol('bail');

/** Reals in a raw map are texts U+007F + the number as written (fast_decode.ts). */
function rawCheck(f: Field, i: number): string {
  const k = JSON.stringify(f.key);
  const set = `r[${k}]`;
  const fb = f.fallback ? `${set} = L[${i}]();` : '';
  let body: string;
  switch (f.kind) {
    case 'int':
      body = `if (typeof v !== 'number') throw B; ${set} = v;`;
      break;
    case 'real':
      body = `if (typeof v !== 'string' || v.charCodeAt(0) !== 127) throw B; ${set} = +v.slice(1);`;
      break;
    case 'price':
      body = `${set} = typeof v === 'string' && v.charCodeAt(0) === 127 ? +v.slice(1) : undefined;`;
      break;
    case 'num':
      body = `if (typeof v === 'number') ${set} = v; else if (typeof v === 'string' && v.charCodeAt(0) === 127) ${set} = Object(+v.slice(1)); else throw B;`;
      break;
    case 'text':
      body = `if (typeof v !== 'string' || v.charCodeAt(0) === 127) throw B; ${set} = v;`;
      break;
    case 'bool':
      body = `if (typeof v !== 'boolean') throw B; ${set} = v;`;
      break;
    case 'any':
      body = `${set} = W(v);`;
      break;
    case 'textList':
      body = `if (!Array.isArray(v)) throw B; for (var j = 0; j < v.length; j++) { var e = v[j]; if (typeof e !== 'string' || e.charCodeAt(0) === 127) throw B; } ${set} = v;`;
      break;
    default:
      body = `if (typeof v !== 'object' || Array.isArray(v)) throw B; ${set} = N[${i}](v);`;
  }
  return `v = m[${k}]; if (v === undefined || v === null) { ${fb} } else { ${body} }`;
}

/** Deep copy of a raw value with reals as Real wrappers. */
export function rawToJson(v: unknown): JsonValue {
  if (typeof v === 'string') return v.charCodeAt(0) === 127 ? real(+v.slice(1)) : v;
  if (Array.isArray(v)) return v.map(rawToJson);
  if (typeof v === 'object' && v !== null) {
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) o[k] = rawToJson(o[k]);
    return o as JsonObject;
  }
  return v as JsonValue;
}

function rawReader<T>(
  fields: readonly Field[],
  derived: readonly string[],
  derive: RecordOptions['derive'],
): ((map: any) => T) | undefined {
  const keys = [...derived, ...fields.map((f) => f.key)];
  const src = [
    'var v, r = {',
    keys.map((k) => `${JSON.stringify(k)}: undefined`).join(', '),
    '};',
    derive ? 'D(m, r);' : '',
    ...fields.map(rawCheck),
    'return r;',
  ].join('\n');
  const nested = fields.map((f) => (typeof f.kind === 'object' ? f.kind.fromRaw : undefined));
  if (fields.some((f, i) => typeof f.kind === 'object' && !nested[i])) return undefined;
  const fallbacks = fields.map((f) => f.fallback);
  try {
    // Built only from the record tables above, never from input; a page that forbids it keeps the exact path.
    const make = new Function('B', 'N', 'L', 'W', 'D', `return function (m) {\n${src}\n};`);
    return make(BAIL, nested, fallbacks, rawToJson, derive);
  } catch {
    return undefined;
  }
}
