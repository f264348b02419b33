import { type BaseNetModel, defineRecord, F, type int } from '../../request/core/base_net_model';
import { Goods, MerchantUser } from './scan_result_entity';

/** One box of the goods records. */
export interface ActiveItemListEntity {
  gid?: int;
  chip_no?: string;
  /** "active" or "reseting". */
  status?: string;
  active_time?: int;
  reset_request_time?: int;
  merchant_user_id?: int;
  merchant_user?: MerchantUser;
  goods_info?: Goods;
}

export const ActiveItemListEntity: BaseNetModel<ActiveItemListEntity> = defineRecord<ActiveItemListEntity>(
  'ActiveItemListEntity',
  [
    F.int('gid'),
    F.text('chip_no'),
    F.text('status'),
    F.int('active_time'),
    F.int('reset_request_time'),
    F.int('merchant_user_id'),
    F.record('merchant_user', MerchantUser),
    F.record('goods_info', Goods),
  ],
);
