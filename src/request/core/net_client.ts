// The request pipeline: network check, send, envelope, decode in the worker, and every failure
// turned into a Result with the loading overlay dismissed.
import { loading } from '@/platform/overlay/loading';
import { G } from '@/utils/global';
import { Utils } from '@/utils/utils';
import type { CollectionBaseModel } from '../collection_base_model';
import { CollectionNetDecoder } from '../collection_net_decoder';
import { MyHttpDecoder } from '../my_http_decoder';
import { type BaseNetModel, typeError } from './base_net_model';
import { runDecode } from './decode_runner';
import { HttpClientError, sendRequest } from './http_transport';
import { isJsonObject, type JsonObject, JsonSyntaxError, readJson, writeJson } from './json';
import type { DecodeOutcome } from './map_compute';
import type { NetDecoder } from './net_decoder';
import { isOkCode, netExceptionOf } from './net_decoder';
import { NetException } from './net_exception';
import { NetOptions } from './net_options';
import { NetworkConnectivity } from './network_connectivity';
import { carriesStoredToken } from './option_interceptor';
import { Result } from './result';

/**
 * Toast, or the end of the session for 401; true when a message was shown. `current` is false when
 * the request carried a token other than the one stored now: a late 401 for an account already
 * signed out ends nobody's session.
 */
export function processServerError(e: NetException, current = true): boolean {
  if ((e.code ?? -1) === 401) {
    if (current) Utils.removeLocalPerferance();
    return false;
  }
  G.toast(e.msg || '请求出错');
  return true;
}

function typeNameOf(decodeType: BaseNetModel<unknown> | undefined, decoder: NetDecoder | undefined): string {
  if (!decodeType) return 'JsonObject';
  if (decoder === CollectionNetDecoder.instance) return `CollectionBaseModel<${decodeType.name}>`;
  return decodeType.name;
}

function envelopeOnly(text: string): DecodeOutcome {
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
  const fail = (msg: string, code: number): Result<T> => {
    loading.dismiss();
    return Result.failure<T>(msg, code, type);
  };
  try {
    if (!(await NetworkConnectivity.connected())) return fail('网络未连接', -1);
    const client = NetOptions.instance.client;
    const body = data === undefined ? undefined : writeJson(data);
    const res = await sendRequest(client, method, client.url(path, queryParameters), body);
    const outcome = decodeType
      ? await runDecode({ text: res.text, decodeType: decodeType.name, decoder: decoder.name })
      : envelopeOnly(res.text);
    switch (outcome.kind) {
      case 'ok': {
        const d = outcome.data;
        const t = Array.isArray(d) && decodeType ? `List<${decodeType.name}>` : type;
        return Result.success(d as T, t);
      }
      case 'net': {
        loading.dismiss();
        let told = false;
        try {
          told = processServerError(
            new NetException(outcome.msg, outcome.code),
            carriesStoredToken(res.request),
          );
        } catch (e) {
          // The caller still gets its failure; the fault is reported, not swallowed.
          queueMicrotask(() => {
            throw e;
          });
        }
        return Result.failure<T>(outcome.msg ?? '请求出错', outcome.code ?? -1, type, true, told);
      }
      case 'syntax':
        // A body that is not JSON is reported like the client's other errors.
        return fail('', -1);
      case 'type':
        return fail(outcome.msg, -1);
    }
  } catch (e) {
    if (e instanceof HttpClientError) return fail(e.message, e.statusCode ?? -1);
    // Nothing may escape: the overlay would stay up and the screen wait for ever.
    return fail(e instanceof Error ? e.message : String(e), -1);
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
