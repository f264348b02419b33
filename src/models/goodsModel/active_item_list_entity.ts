import { defineRecord, F, type RecordOf } from '@/request/core/base_net_model';
import { Goods, MerchantUser } from './scan_result_entity';

/** One box of the goods records; "status" is "active" or "reseting". */
export const ActiveItemListEntity = defineRecord('ActiveItemListEntity', [
  F.int('gid'),
  F.text('chip_no'),
  F.text('status'),
  F.int('active_time'),
  F.int('reset_request_time'),
  F.int('merchant_user_id'),
  F.record('merchant_user', MerchantUser),
  F.record('goods_info', Goods),
]);
export type ActiveItemListEntity = RecordOf<typeof ActiveItemListEntity>;
