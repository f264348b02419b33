// The platform's service, one function per endpoint: its request, its path and the shape of its
// answer, decoded here so that no screen digs in an envelope. Every function answers a Result.
import { settings } from '../config/settings';
import {
  ActiveItemListEntity,
  ActiveOrderItemEntity,
  HomeDashEntity,
  OrderSummaryEntity,
  PayResultEntity,
  ScanResultEntity,
  SettleLogEntity,
  UserEntity,
} from '../models';
import type { CollectionBaseModel } from './collection_base_model';
import { CollectionNetDecoder } from './collection_net_decoder';
import { isJsonObject, type JsonObject } from './core/json';
import * as netClient from './core/net_client';
import { Failure, Result } from './core/result';

/** A page of a paged list: numbered from 1. */
export type PageQuery = { pageNo: number; pageSize: number };

const paged = CollectionNetDecoder.instance;

/** `data` of a successful envelope, when it is a map. */
function dataOf(envelope: JsonObject): JsonObject | undefined {
  return isJsonObject(envelope.data) ? envelope.data : undefined;
}

/** The success data mapped; a failure stays the very one the pipeline gave (who failed included). */
async function mapped<A, B>(pending: Promise<Result<A>>, f: (a: A) => B): Promise<Result<B>> {
  const r = await pending;
  if (r instanceof Failure) return r as Result<unknown> as Failure<B>;
  return r.when<Result<B>>(
    (a) => Result.success(f(a), r.type),
    () => r as Result<unknown> as Failure<B>,
  );
}

const envelopeOnly = (pending: Promise<Result<JsonObject>>) => mapped(pending, () => undefined);

/** What the API sends through: the request pipeline's two calls. */
export interface Transport {
  get: typeof netClient.get;
  post: typeof netClient.post;
}

/** The API over a transport: the pipeline's, or a test's fake of it (same requests, same decoding). */
export const makeApi = ({ get, post }: Transport) => ({
  /** Sends the SMS code to a mainland number. */
  sendSmsCode: (req: { mobile: string }): Promise<Result<undefined>> =>
    envelopeOnly(post('sms/login/send', req)),

  /** Signs in with the SMS code: the merchant with the session token. */
  login: (req: { mobile: string; verify_code: string }): Promise<Result<UserEntity>> =>
    post('merchant/login', req, UserEntity),

  dashInfo: (): Promise<Result<HomeDashEntity>> => get('merchant/dash/info', undefined, HomeDashEntity),

  updateStock: (req: { stock: number }): Promise<Result<undefined>> =>
    envelopeOnly(post('merchant/stock/update', req)),

  updateSold: (req: { quantity: number }): Promise<Result<undefined>> =>
    envelopeOnly(post('merchant/sold/update', req)),

  identifyChip: (req: { chip_no: string }): Promise<Result<ScanResultEntity>> =>
    get('chip/identify', req, ScanResultEntity),

  /** The activation order of the chosen chips: its number, when the service gave a text. */
  createOrder: (req: { item_list: { chip_no: string | null }[] }): Promise<Result<{ orderNo?: string }>> =>
    mapped(post('merchant/order/create', req), (e) => {
      const no = dataOf(e)?.order_no;
      return typeof no === 'string' ? { orderNo: no } : {};
    }),

  /** The payment parameters of an order: Alipay's order string, when the service gave one. */
  payOrder: (req: {
    orderNo: string;
    pay_method: 'alipay' | 'wechat';
  }): Promise<Result<{ payParam?: string }>> =>
    mapped(post('merchant/order/payment', req), (e) => {
      const info = dataOf(e)?.pay_info;
      const p = isJsonObject(info) ? info.pay_param : undefined;
      return typeof p === 'string' && p !== '' ? { payParam: p } : {};
    }),

  queryOrder: (req: { orderNo: string }): Promise<Result<PayResultEntity>> =>
    get('merchant/order/query', req, PayResultEntity),

  chipList: (
    req: PageQuery & { status: string },
  ): Promise<Result<CollectionBaseModel<ActiveItemListEntity>>> =>
    get('merchant/chip/list', req, ActiveItemListEntity, paged),

  orderList: (
    req: PageQuery & { status: 'active' | 'reset' },
  ): Promise<Result<CollectionBaseModel<ActiveOrderItemEntity>>> =>
    get('merchant/order/list', req, ActiveOrderItemEntity, paged),

  /** The totals of a tab; undefined when the answer has no "summary" map. */
  orderSummary: (req: { status: 'active' | 'reset' }): Promise<Result<OrderSummaryEntity | undefined>> =>
    mapped(get('merchant/order/summary', req), (e) => {
      const s = dataOf(e)?.summary;
      return isJsonObject(s) ? OrderSummaryEntity.fromJson(s) : undefined;
    }),

  /** Earnings; `date` (yyyyMMdd) limits them to one day, "" to none. */
  settleLog: (req: PageQuery & { date: string }): Promise<Result<CollectionBaseModel<SettleLogEntity>>> =>
    get('merchant/settle/log', req, SettleLogEntity, paged),

  /** The refund and reset of activated chips; the path is a setting. */
  revertChips: (req: { item_list: { chip_no: string | null }[] }): Promise<Result<undefined>> =>
    envelopeOnly(post(settings.chipRevertPath, req)),

  logoff: (): Promise<Result<undefined>> => envelopeOnly(post('merchant/logoff')),
});

export type Api = ReturnType<typeof makeApi>;

export const api: Api = makeApi(netClient);
