import { asObject, type BaseNetModel, typeError } from './base_net_model';
import { isReal, type JsonObject, type JsonValue } from './json';
import { NetException } from './net_exception';

/** Turns a response body into success data, or raises a NetException for a failure envelope. */
export interface NetDecoder {
  /** Looked up by name in the worker. */
  readonly name: string;
  decode(response: JsonValue, decodeType: BaseNetModel<unknown>): unknown;
}

/** The envelope's "code" equals the number 200 (200 and 200.0 do; the text "200" does not). */
export function isOkCode(code: unknown): boolean {
  return code === 200 || (isReal(code) && code.valueOf() === 200);
}

/** The body as the envelope map. */
export function envelope(response: JsonValue): JsonObject {
  return asObject(response);
}

/** The NetException of a failure envelope; a "msg" that is not a text or a "code" that is not an integer is a type error. */
export function netExceptionOf(body: JsonObject): NetException {
  const msg = body.msg;
  const code = body.code;
  if (msg !== null && msg !== undefined && typeof msg !== 'string') throw typeError(msg, 'a text', 'msg');
  if (code !== null && code !== undefined && typeof code !== 'number')
    throw typeError(code, 'an integer', 'code');
  return new NetException(msg ?? undefined, code ?? undefined);
}
