// JSON text reader and writer that keep how each number was written: the record rules tell an
// integer (100) from a real (100.0). An integer is a primitive number; a real is a Number wrapper
// object, which no JSON text can produce otherwise and which survives postMessage.

import { intText, type Real, real, realText } from './real';

export { intText, isReal, type Real, real, realText } from './real';
export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | number | Real | string | JsonValue[] | JsonObject;

/** A JSON object (not an array, not a real). */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Number);
}

/** The text is not JSON. */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/**
 * Valid JSON that the app will not take: a number it cannot keep exactly, or nesting deeper than
 * any answer of the service. The pipeline reports it as a type failure.
 */
export class JsonLimitError extends TypeError {
  override name = 'JsonLimitError';
}

/**
 * The deepest nesting read. Answers of the service are a few levels deep; far deeper ones could
 * not be handed back from the decoding worker (its copy of a value is recursive) nor written.
 */
export const MAX_DEPTH = 512;

let src = '';
let pos = 0;
/** Keys under which a number that cannot be kept reads as null (`readJson`'s `unkeptAsNone`). */
let noneFor: ReadonlySet<string> | undefined;

/**
 * Reads one JSON value. Iterative, so depth costs no stack; nesting beyond MAX_DEPTH, an integer
 * beyond the exact range of a double, and a real that overflows to infinity or underflows to zero
 * are refused (JsonLimitError), never read as a different value.
 */
export function readJson(
  text: string,
  { unkeptAsNone }: { unkeptAsNone?: ReadonlySet<string> } = {},
): JsonValue {
  src = text;
  pos = 0;
  noneFor = unkeptAsNone;
  try {
    const v = value();
    ws();
    if (pos !== src.length) fail('unexpected text after the value');
    return v;
  } finally {
    src = '';
    noneFor = undefined;
  }
}

function fail(what: string): never {
  throw new JsonSyntaxError(`${what} at offset ${pos}`);
}

function ws(): void {
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 32 || c === 10 || c === 13 || c === 9) pos++;
    else return;
  }
}

/** An open array, or an open object with the key whose value comes next. */
type Open =
  | { list: JsonValue[]; obj?: undefined; key?: undefined }
  | { list?: undefined; obj: JsonObject; key: string };

function value(): JsonValue {
  const open: Open[] = [];
  for (;;) {
    ws();
    const c = src.charCodeAt(pos);
    let v: JsonValue;
    if (c === 123 || c === 91) {
      if (open.length >= MAX_DEPTH)
        throw new JsonLimitError(`The answer is nested deeper than ${MAX_DEPTH} levels.`);
      pos++;
      ws();
      if (c === 91) {
        if (src.charCodeAt(pos) !== 93) {
          open.push({ list: [] });
          continue;
        }
        pos++;
        v = [];
      } else {
        if (src.charCodeAt(pos) !== 125) {
          open.push({ obj: {}, key: key() });
          continue;
        }
        pos++;
        v = {};
      }
    } else v = member(c, open[open.length - 1]);
    // Hand the value to its container; close every container that ends here.
    for (;;) {
      const top = open[open.length - 1];
      if (!top) return v;
      if (top.list) top.list.push(v);
      else if (top.key === '__proto__')
        // A plain assignment of "__proto__" would change the prototype instead of adding a key.
        Object.defineProperty(top.obj, top.key, {
          value: v,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else top.obj[top.key] = v;
      ws();
      const d = src.charCodeAt(pos++);
      if (d === 44) {
        if (top.obj) top.key = key();
        break;
      }
      if (d === (top.list ? 93 : 125)) {
        open.pop();
        v = top.list ?? top.obj;
        continue;
      }
      pos--;
      fail(top.list ? 'expected "," or "]"' : 'expected "," or "}"');
    }
  }
}

/** A scalar value; under a key of `noneFor`, a number that cannot be kept is null. */
function member(c: number, top: Open | undefined): JsonValue {
  if (!noneFor || !top?.obj || !noneFor.has(top.key)) return scalar(c);
  try {
    return scalar(c);
  } catch (e) {
    // Thrown once the number's text has been read: reading goes on after it.
    if (e instanceof JsonLimitError) return null;
    throw e;
  }
}

/** An object's key and its colon. */
function key(): string {
  ws();
  if (src.charCodeAt(pos) !== 34) fail('expected a key');
  const k = str();
  ws();
  if (src.charCodeAt(pos) !== 58) fail('expected ":"');
  pos++;
  return k;
}

function scalar(c: number): JsonValue {
  if (c === 34) return str();
  if (c === 45 || (c >= 48 && c <= 57)) return num();
  if (c === 116 && src.startsWith('true', pos)) {
    pos += 4;
    return true;
  }
  if (c === 102 && src.startsWith('false', pos)) {
    pos += 5;
    return false;
  }
  if (c === 110 && src.startsWith('null', pos)) {
    pos += 4;
    return null;
  }
  return fail(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character');
}

function str(): string {
  const start = ++pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 34) return src.slice(start, pos++);
    if (c === 92 || c < 32 || Number.isNaN(c)) break;
    pos++;
  }
  let out = src.slice(start, pos);
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 34) {
      pos++;
      return out;
    }
    if (Number.isNaN(c)) fail('unterminated text');
    if (c < 32) fail('control character in text');
    if (c !== 92) {
      out += src[pos++];
      continue;
    }
    const e = src.charCodeAt(pos + 1);
    pos += 2;
    switch (e) {
      case 34:
        out += '"';
        break;
      case 92:
        out += '\\';
        break;
      case 47:
        out += '/';
        break;
      case 98:
        out += '\b';
        break;
      case 102:
        out += '\f';
        break;
      case 110:
        out += '\n';
        break;
      case 114:
        out += '\r';
        break;
      case 116:
        out += '\t';
        break;
      case 117: {
        const hex = src.slice(pos, pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
        out += String.fromCharCode(Number.parseInt(hex, 16));
        pos += 4;
        break;
      }
      default:
        pos -= 2;
        fail('bad escape');
    }
  }
}

function digits(): number {
  const s = pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c >= 48 && c <= 57) pos++;
    else return pos - s;
  }
}

function num(): number | Real {
  const start = pos;
  if (src.charCodeAt(pos) === 45) pos++;
  const c0 = src.charCodeAt(pos);
  if (c0 === 48) pos++;
  else if (c0 >= 49 && c0 <= 57) digits();
  else fail('bad number');
  let isReal = false;
  if (src.charCodeAt(pos) === 46) {
    pos++;
    if (digits() === 0) fail('bad fraction');
    isReal = true;
  }
  const e = src.charCodeAt(pos);
  if (e === 101 || e === 69) {
    pos++;
    const sgn = src.charCodeAt(pos);
    if (sgn === 43 || sgn === 45) pos++;
    if (digits() === 0) fail('bad exponent');
    isReal = true;
  }
  const tok = src.slice(start, pos);
  const n = +tok;
  if (isReal) {
    if (!keepsReal(tok, n)) throw notKept(tok);
    return real(n);
  }
  // An integer a double cannot hold exactly would be a silently different id or count.
  if (!Number.isSafeInteger(n)) throw notKept(tok);
  return n === 0 ? 0 : n;
}

/** A real whose value is finite and, unless written as zero, not zero. */
export function keepsReal(tok: string, n: number): boolean {
  if (n !== 0) return Number.isFinite(n);
  const e = tok.search(/[eE]/);
  return !/[1-9]/.test(e < 0 ? tok : tok.slice(0, e));
}

function notKept(tok: string): JsonLimitError {
  const shown = tok.length > 40 ? `${tok.slice(0, 40)}…` : tok;
  return new JsonLimitError(`The number ${shown} cannot be kept exactly.`);
}

/** Writes a JSON value; reals keep their fraction, so the text reads back as it was written. */
export function writeJson(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(v)) throw new TypeError(`cannot write ${v} as JSON`);
      return Number.isInteger(v) ? intText(v) : realText(v);
    case 'object': {
      if (v instanceof Number) {
        const n = v.valueOf();
        if (!Number.isFinite(n)) throw new TypeError(`cannot write ${n} as JSON`);
        return realText(n);
      }
      if (Array.isArray(v)) return `[${v.map(writeJson).join(',')}]`;
      const parts: string[] = [];
      for (const k of Object.keys(v)) parts.push(`${JSON.stringify(k)}:${writeJson((v as JsonObject)[k])}`);
      return `{${parts.join(',')}}`;
    }
    default:
      throw new TypeError(`cannot write a ${typeof v} as JSON`);
  }
}
