import { defineRecord, F, type RecordOf } from '@/request/core/base_net_model';

/**
 * One kind of goods. "goods_price" is the price of one box in yuan, a real: show it with
 * `valueText(v, 'real')`. Any other value there (an integer, a text) is no price: the box is still
 * listed, with "--", and cannot be chosen, rather than the whole answer failing.
 */
export const Goods = defineRecord('Goods', [
  F.int('goods_id'),
  F.text('goods_name'),
  F.int('status'),
  F.price('goods_price'),
  F.num('line_price'),
  F.num('recycle_price'),
  F.text('cover_url'),
  F.textList('category_list'),
]);
export type Goods = RecordOf<typeof Goods>;

/** A merchant as seen from a chip or goods record; its numbers are integers. */
export const MerchantUser = defineRecord('MerchantUser', [
  F.int('id'),
  F.int('create_time'),
  F.int('update_time'),
  F.text('name'),
  F.text('mobile'),
  F.text('memo'),
  F.text('status'),
]);
export type MerchantUser = RecordOf<typeof MerchantUser>;

/**
 * The identification of one chip: "status" is "active", "valid", "used", "refunding" or
 * "NotMatch"; "choosed" is the merchant's choice mark, false unless the service sends true.
 */
export const ScanResultEntity = defineRecord(
  'ScanResultEntity',
  [
    F.num('gid'),
    F.text('chip_no'),
    F.text('status'),
    F.record('goods', Goods),
    F.bool('choosed', false),
    F.int('active_time'),
    F.record('merchant_user', MerchantUser),
  ],
  { toJsonOrder: ['gid', 'chip_no', 'status', 'choosed', 'active_time', 'goods', 'merchant_user'] },
);
export type ScanResultEntity = RecordOf<typeof ScanResultEntity>;
