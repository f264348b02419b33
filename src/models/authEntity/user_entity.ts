import { defineRecord, F, type RecordOf } from '@/request/core/base_net_model';

/** The signed-in merchant. "id" and the times are numbers kept as written (7 or 7.0). */
export const MerchantInfo = defineRecord('MerchantInfo', [
  F.num('id'),
  F.num('create_time'),
  F.num('update_time'),
  F.text('name'),
  F.text('mobile'),
  F.text('memo'),
  F.text('status'),
]);
export type MerchantInfo = RecordOf<typeof MerchantInfo>;

/** The answer of sign-in, and the profile stored under "key_user". */
export const UserEntity = defineRecord('UserEntity', [
  F.text('token'),
  F.record('merchant_info', MerchantInfo),
]);
export type UserEntity = RecordOf<typeof UserEntity>;
