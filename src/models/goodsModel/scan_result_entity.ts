import {
  type BaseNetModel,
  defineRecord,
  type double,
  F,
  type int,
  type num,
} from '../../request/core/base_net_model';

/** One kind of goods. */
export interface Goods {
  goods_id?: int;
  goods_name?: string;
  status?: int;
  /** Price of one box in yuan; a real: show it with `valueText(v, 'real')`. */
  goods_price?: double;
  line_price?: num;
  recycle_price?: num;
  cover_url?: string;
  category_list: string[];
}

export const Goods: BaseNetModel<Goods> = defineRecord<Goods>('Goods', [
  F.int('goods_id'),
  F.text('goods_name'),
  F.int('status'),
  F.real('goods_price'),
  F.num('line_price'),
  F.num('recycle_price'),
  F.text('cover_url'),
  F.textList('category_list'),
]);

/** A merchant as seen from a chip or goods record; its numbers are integers. */
export interface MerchantUser {
  id?: int;
  create_time?: int;
  update_time?: int;
  name?: string;
  mobile?: string;
  memo?: string;
  status?: string;
}

export const MerchantUser: BaseNetModel<MerchantUser> = defineRecord<MerchantUser>('MerchantUser', [
  F.int('id'),
  F.int('create_time'),
  F.int('update_time'),
  F.text('name'),
  F.text('mobile'),
  F.text('memo'),
  F.text('status'),
]);

/** The identification of one chip. */
export interface ScanResultEntity {
  gid?: num;
  chip_no?: string;
  /** "active", "valid", "used", "refunding" or "NotMatch". */
  status?: string;
  goods?: Goods;
  /** The merchant's choice mark; false unless the service sends true. */
  choosed: boolean;
  active_time?: int;
  merchant_user?: MerchantUser;
}

export const ScanResultEntity: BaseNetModel<ScanResultEntity> = defineRecord<ScanResultEntity>(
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
