import {
  type BaseNetModel,
  defineRecord,
  type double,
  F,
  type Field,
  type int,
  typeError,
} from '../../request/core/base_net_model';
import { DateUtil } from '../../utils/date_util';
import { notNullOrBlank } from '../../utils/value_util';

/** The keys an order shares with the payment query's `Order`. */
export const orderFields: Field[] = [
  F.int('order_id'),
  F.int('create_time'),
  F.int('update_time'),
  F.text('order_no'),
  F.int('order_type'),
  F.real('total_price'),
  F.real('order_price'),
  F.real('pay_price'),
  F.text('pay_method'),
  F.int('pay_status'),
  F.int('pay_time'),
  F.int('trade_id'),
  F.int('delivery_type'),
  F.int('user_id'),
  F.int('merchant_user_id'),
  F.int('total_num'),
  F.int('order_status'),
  F.int('is_settled'),
  F.int('store_id'),
];

export interface OrderBase {
  order_id?: int;
  create_time?: int;
  update_time?: int;
  order_no?: string;
  order_type?: int;
  total_price?: double;
  order_price?: double;
  pay_price?: double;
  pay_method?: string;
  pay_status?: int;
  pay_time?: int;
  trade_id?: int;
  delivery_type?: int;
  user_id?: int;
  merchant_user_id?: int;
  total_num?: int;
  order_status?: int;
  is_settled?: int;
  store_id?: int;
}

/** One activation or reset order of the order records. */
export interface ActiveOrderItemEntity extends OrderBase {
  /** The local day of create_time, "yyyy-MM-dd"; the records are grouped by it. Not written. */
  createDate?: string;
  chip_status?: string;
  title?: string;
}

export const ActiveOrderItemEntity: BaseNetModel<ActiveOrderItemEntity> = defineRecord<ActiveOrderItemEntity>(
  'ActiveOrderItemEntity',
  [...orderFields, F.text('chip_status'), F.text('title')],
  {
    derived: ['createDate'],
    derive(map, r) {
      const t = map.create_time;
      if (!notNullOrBlank(t)) return;
      if (typeof t !== 'number') throw typeError(t, 'an integer', 'create_time');
      r.createDate = DateUtil.formatDateMs(t * 1000, 'yyyy-MM-dd');
    },
  },
);
