// An answer read only for its envelope, here or in the decoding worker: small and with no records
// of its own, so the pipeline takes it without the record codecs.
import { typeError } from './base_net_model';
import { isJsonObject, JsonSyntaxError, readJson } from './json';
import type { DecodeOutcome } from './map_compute';
import { isOkCode, netExceptionOf } from './net_decoder';

/** The envelope of an answer read without a type: the body when its code is a success. */
export function envelopeOnly(text: string): DecodeOutcome {
  try {
    if (text.trim() === '') return { kind: 'type', msg: 'The response body is empty.' };
    const body = readJson(text);
    if (!isJsonObject(body)) return { kind: 'type', msg: typeError(body, 'an object').message };
    if (isOkCode(body.code)) return { kind: 'ok', data: body };
    const e = netExceptionOf(body);
    return { kind: 'net', msg: e.msg, code: e.code };
  } catch (e) {
    if (e instanceof JsonSyntaxError) return { kind: 'syntax', msg: e.message };
    return { kind: 'type', msg: e instanceof Error ? e.message : String(e) };
  }
}
