// The decoding step that runs in the worker (or in-process where there is none): body text in,
// plain data or a described failure out. Nothing here may throw across postMessage.
import { recordCodecs } from '@/models';
import { CollectionNetDecoder } from '../collection_net_decoder';
import { MyHttpDecoder } from '../my_http_decoder';
import { priceKeys } from './base_net_model';
import { envelopeOnly } from './envelope';
import { FALLBACK, fastDecode } from './fast_decode';
import { JsonSyntaxError, readJson } from './json';
import type { NetDecoder } from './net_decoder';
import { NetException } from './net_exception';

const decoders = new Map<string, NetDecoder>([
  [MyHttpDecoder.instance.name, MyHttpDecoder.instance],
  [CollectionNetDecoder.instance.name, CollectionNetDecoder.instance],
]);

/** What the pipeline hands to the decoding step: the body's text, the prototype and the decoder, by name. */
export interface _MapBean {
  text: string;
  decodeType: string;
  decoder: string;
  /** Skip the fast path (tests compare both). */
  exact?: boolean;
  /** Only the envelope is read: the body as a map when its code is a success; no type, no decoder. */
  envelopeOnly?: boolean;
}

export type DecodeOutcome =
  | { kind: 'ok'; data: unknown }
  | { kind: 'net'; msg: string | undefined; code: number | undefined }
  /** a value of an unexpected type, or a body with no usable value: code −1 */
  | { kind: 'type'; msg: string }
  /** text that is not JSON: reported like a transport error */
  | { kind: 'syntax'; msg: string };

/** Reads the body and runs the decoder; every error becomes an outcome. */
export function _mapCompute(bean: _MapBean): DecodeOutcome {
  if (bean.envelopeOnly) return envelopeOnly(bean.text);
  try {
    const codec = recordCodecs.get(bean.decodeType);
    const decoder = decoders.get(bean.decoder);
    if (!codec || !decoder) return { kind: 'type', msg: `no decoder for ${bean.decodeType}` };
    if (!bean.exact) {
      const fast = fastDecode(bean.text, codec, decoder.name);
      if (fast !== FALLBACK) return { kind: 'ok', data: fast };
    }
    if (bean.text.trim() === '') return { kind: 'type', msg: 'The response body is empty.' };
    const body = readJson(bean.text, { unkeptAsNone: priceKeys });
    return { kind: 'ok', data: decoder.decode(body, codec) };
  } catch (e) {
    if (e instanceof NetException) return { kind: 'net', msg: e.msg, code: e.code };
    if (e instanceof JsonSyntaxError) return { kind: 'syntax', msg: e.message };
    return { kind: 'type', msg: e instanceof Error ? e.message : String(e) };
  }
}
