// The request pipeline: network check, send, envelope, decode in the worker, and every failure
// turned into a Result that says what went wrong. It has no effects of its own: the overlay,
// toasts and the end of a session are the feedback of the screen that asked (common/requests.ts).
import type { CollectionBaseModel } from '../collection_base_model';
import { CollectionNetDecoder } from '../collection_net_decoder';
import { NO_MSG, OFFLINE_MSG } from '../messages';
import { MyHttpDecoder } from '../my_http_decoder';
import type { BaseNetModel } from './base_net_model';
import { runDecode } from './decode_runner';
import { envelopeOnly } from './envelope';
import { HttpClientError, sendRequest } from './http_transport';
import { type JsonObject, writeJson } from './json';
import type { NetDecoder } from './net_decoder';
import { NetOptions } from './net_options';
import { NetworkConnectivity } from './network_connectivity';
import { carriesStoredToken } from './option_interceptor';
import { type Problem, Result } from './result';

function typeNameOf(decodeType: BaseNetModel<unknown> | undefined, decoder: NetDecoder | undefined): string {
  if (!decodeType) return 'JsonObject';
  if (decoder === CollectionNetDecoder.instance) return `CollectionBaseModel<${decodeType.name}>`;
  return decodeType.name;
}

/**
 * Characters of an answer above which even one read only for its envelope is read in the worker:
 * the whole body is parsed either way, and an 8 MB list takes 200+ ms of this thread to parse.
 */
const ENVELOPE_IN_WORKER = 64 * 1024;

export async function _execute<T>(
  path: string,
  method: 'GET' | 'POST',
  data: JsonObject | undefined,
  decodeType: BaseNetModel<unknown> | undefined,
  httpDecode: NetDecoder | undefined,
  queryParameters: Record<string, unknown> | undefined,
): Promise<Result<T>> {
  const decoder = httpDecode ?? NetOptions.instance.decoder ?? MyHttpDecoder.instance;
  const type = typeNameOf(decodeType, decodeType ? decoder : undefined);
  const fail = (msg: string, code: number, problem: Problem): Result<T> =>
    Result.failure<T>(msg, code, type, problem);
  try {
    if (!(await NetworkConnectivity.connected())) return fail(OFFLINE_MSG, -1, { kind: 'offline' });
    const client = NetOptions.instance.client;
    const body = data === undefined ? undefined : writeJson(data);
    const res = await sendRequest(client, method, client.url(path, queryParameters), body);
    const outcome = decodeType
      ? await runDecode({ text: res.text, decodeType: decodeType.name, decoder: decoder.name })
      : res.text.length > ENVELOPE_IN_WORKER
        ? await runDecode({ text: res.text, decodeType: '', decoder: '', envelopeOnly: true })
        : envelopeOnly(res.text);
    switch (outcome.kind) {
      case 'ok': {
        const d = outcome.data;
        const t = Array.isArray(d) && decodeType ? `List<${decodeType.name}>` : type;
        return Result.success(d as T, t);
      }
      case 'net': {
        const msg = outcome.msg ?? NO_MSG;
        const code = outcome.code ?? -1;
        if (code === 401)
          return fail(msg, code, { kind: 'session', current: carriesStoredToken(res.request) });
        return fail(msg, code, { kind: 'service', code: outcome.code, msg: outcome.msg });
      }
      case 'syntax':
        // A body that is not JSON is reported like the client's other errors.
        return fail('', -1, { kind: 'unreadable' });
      case 'type':
        return fail(outcome.msg, -1, { kind: 'unreadable' });
    }
  } catch (e) {
    if (e instanceof HttpClientError) {
      const problem: Problem = e.timedOut ? { kind: 'timeout' } : { kind: 'transport', status: e.statusCode };
      return fail(e.message, e.statusCode ?? -1, problem);
    }
    // Nothing may escape: the overlay would stay up and the screen wait for ever.
    return fail(e instanceof Error ? e.message : String(e), -1, { kind: 'unreadable' });
  }
}

type Query = Record<string, unknown>;

/**
 * GET with the parameters as the URL query. The success data's type follows the codec: the raw
 * envelope map without one, the record with one (a list of records where the service answers a
 * list), a page of records with `CollectionNetDecoder`.
 */
export function get(path: string, queryParameters?: Query): Promise<Result<JsonObject>>;
export function get<T>(
  path: string,
  queryParameters: Query | undefined,
  decodeType: BaseNetModel<T>,
  httpDecode: CollectionNetDecoder,
): Promise<Result<CollectionBaseModel<T>>>;
export function get<T>(
  path: string,
  queryParameters: Query | undefined,
  decodeType: BaseNetModel<T>,
  httpDecode?: MyHttpDecoder,
): Promise<Result<T>>;
/** A codec known only at run time: the data's type is known only at run time too. */
export function get(
  path: string,
  queryParameters?: Query,
  decodeType?: BaseNetModel<unknown>,
  httpDecode?: NetDecoder,
): Promise<Result<unknown>>;
export function get(
  path: string,
  queryParameters?: Query,
  decodeType?: BaseNetModel<any>,
  httpDecode?: NetDecoder,
): Promise<Result<unknown>> {
  return _execute(path, 'GET', undefined, decodeType, httpDecode, queryParameters);
}

/** POST with `data` as a JSON object body (none when absent); typed by the codec as `get` is. */
export function post(path: string, data?: JsonObject): Promise<Result<JsonObject>>;
export function post<T>(
  path: string,
  data: JsonObject | undefined,
  decodeType: BaseNetModel<T>,
): Promise<Result<T>>;
export function post(
  path: string,
  data?: JsonObject,
  decodeType?: BaseNetModel<unknown>,
): Promise<Result<unknown>>;
export function post(
  path: string,
  data?: JsonObject,
  decodeType?: BaseNetModel<any>,
): Promise<Result<unknown>> {
  return _execute(path, 'POST', data, decodeType, undefined, undefined);
}
