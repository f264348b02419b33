import { type BaseNetModel, defineRecord, type double, F, type int } from '../request/core/base_net_model';
import type { JsonValue } from '../request/core/json';

/** One entry of the earnings records. */
export interface SettleLogEntity {
  id?: int;
  create_time?: int;
  update_time?: int;
  merchant_user_id?: int;
  status?: string;
  amount?: double;
  /** "INCR" for money coming in. */
  change_type?: string;
  memo?: string;
  store_id?: int;
  vendor_type?: string;
  close_date?: string;
  log_type?: string;
  ratio?: double;
  pay_price?: int;
  order_sn?: string;
  product_title?: string;
  /** Address of the product picture. */
  cover?: string;
  goods_id?: int;
  item_no?: string;
  quantity?: int;
  settle_time?: JsonValue;
}

export const SettleLogEntity: BaseNetModel<SettleLogEntity> = defineRecord<SettleLogEntity>(
  'SettleLogEntity',
  [
    F.int('id'),
    F.int('create_time'),
    F.int('update_time'),
    F.int('merchant_user_id'),
    F.text('status'),
    F.real('amount'),
    F.text('change_type'),
    F.text('memo'),
    F.int('store_id'),
    F.text('vendor_type'),
    F.text('close_date'),
    F.text('log_type'),
    F.real('ratio'),
    F.int('pay_price'),
    F.text('order_sn'),
    F.text('product_title'),
    F.text('cover'),
    F.int('goods_id'),
    F.text('item_no'),
    F.int('quantity'),
    F.any('settle_time'),
  ],
);
