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
}

/** Dart-style name of a JSON value's type, for type error texts. */
export function typeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return 'int';
  if (isReal(v)) return 'double';
  if (Array.isArray(v)) return 'List<dynamic>';
  return '_Map<String, dynamic>';
}

export function typeError(v: unknown, wanted: string, key?: string): JsonTypeError {
  return new JsonTypeError(
    `type '${typeName(v)}' is not a subtype of type '${wanted}'${key === undefined ? '' : ` in "${key}"`}`,
  );
}

/** The map a value must be. */
export function asObject(v: unknown, key?: string): JsonObject {
  if (!isJsonObject(v)) throw typeError(v, 'Map<String, dynamic>', key);
  return v;
}

export function asInt(v: unknown, key?: string): int | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return v;
  throw typeError(v, 'int?', key);
}

export function asText(v: unknown, key?: string): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  throw typeError(v, 'String?', key);
}

export type Kind =
  | 'int'
  | 'real'
  | 'num'
  | 'text'
  | 'bool'
  /** any JSON value, stored unchanged */
  | 'any'
  /** a list of texts; none gives an empty list */
  | 'textList'
  | BaseNetModel<any>;

export interface Field {
  key: string;
  kind: Kind;
  /** The value of an absent key or null, instead of none. */
  fallback?: () => unknown;
}

export interface RecordOptions {
  /** toJson keys, when they differ from the table's order. */
  toJsonOrder?: string[];
  /** Derived members worked out from the raw map before the table is read. */
  derive?: (map: JsonObject, record: Record<string, unknown>) => void;
  /** Derived members: in the record, never written by toJson. */
  derived?: string[];
}

function readField(f: Field, v: JsonValue | undefined): unknown {
  if (v === null || v === undefined) return f.fallback ? f.fallback() : undefined;
  const k = f.kind;
  switch (k) {
    case 'int':
      if (typeof v === 'number') return v;
      throw typeError(v, 'int?', f.key);
    case 'real':
      if (isReal(v)) return v.valueOf();
      throw typeError(v, 'double?', f.key);
    case 'num':
      if (typeof v === 'number' || isReal(v)) return v;
      throw typeError(v, 'num?', f.key);
    case 'text':
      if (typeof v === 'string') return v;
      throw typeError(v, 'String?', f.key);
    case 'bool':
      if (typeof v === 'boolean') return v;
      throw typeError(v, 'bool?', f.key);
    case 'any':
      return v;
    case 'textList': {
      if (!Array.isArray(v)) throw typeError(v, 'List<dynamic>?', f.key);
      for (const e of v) if (typeof e !== 'string') throw typeError(e, 'String', f.key);
      return v.slice();
    }
    default:
      return k.fromJson(asObject(v, f.key));
  }
}

function writeField(f: Field, v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  const k = f.kind;
  if (k === 'real') return real(Number(v));
  if (typeof k === 'object') return k.toJson(v);
  if (k === 'textList') return (v as string[]).slice();
  return v as JsonValue;
}

/** A record codec from its table. Records are plain objects with every key of the table. */
export function defineRecord<T>(name: string, fields: Field[], options: RecordOptions = {}): BaseNetModel<T> {
  const byKey = new Map(fields.map((f) => [f.key, f]));
  const order = (options.toJsonOrder ?? fields.map((f) => f.key)).map((k) => byKey.get(k)!);
  const derived = options.derived ?? [];
  return {
    name,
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

/** Field helpers: the tables read as the record's JSON layout. */
export const F = {
  int: (key: string): Field => ({ key, kind: 'int' }),
  real: (key: string): Field => ({ key, kind: 'real' }),
  num: (key: string): Field => ({ key, kind: 'num' }),
  text: (key: string): Field => ({ key, kind: 'text' }),
  bool: (key: string, fallback?: boolean): Field => ({
    key,
    kind: 'bool',
    fallback: fallback === undefined ? undefined : () => fallback,
  }),
  any: (key: string): Field => ({ key, kind: 'any' }),
  textList: (key: string): Field => ({ key, kind: 'textList', fallback: () => [] }),
  record: (key: string, codec: BaseNetModel<any>): Field => ({ key, kind: codec }),
};
