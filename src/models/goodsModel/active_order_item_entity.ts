import { defineRecord, F, type RecordOf, typeError } from '@/request/core/base_net_model';
import { DateUtil } from '@/utils/date_util';
import { notNullOrBlank } from '@/utils/value_util';

/** The keys an order shares with the payment query's `Order`. */
export const orderFields = [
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
] as const;

/**
 * One activation or reset order of the order records. `createDate` is the local day of
 * create_time, "yyyy-MM-dd": the records are grouped by it; it is never written.
 */
export const ActiveOrderItemEntity = defineRecord(
  'ActiveOrderItemEntity',
  [...orderFields, F.text('chip_status'), F.text('title')],
  {
    derived: [F.text('createDate')],
    derive(map, r) {
      const t = map.create_time;
      if (!notNullOrBlank(t)) return;
      if (typeof t !== 'number') throw typeError(t, 'an integer', 'create_time');
      r.createDate = DateUtil.formatSeconds(t, 'yyyy-MM-dd');
    },
  },
);
export type ActiveOrderItemEntity = RecordOf<typeof ActiveOrderItemEntity>;
