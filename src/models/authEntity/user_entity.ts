import { type BaseNetModel, defineRecord, F, type num } from '../../request/core/base_net_model';

/** The signed-in merchant. "id" and the times are numbers kept as written (7 or 7.0). */
export interface MerchantInfo {
  id?: num;
  create_time?: num;
  update_time?: num;
  name?: string;
  mobile?: string;
  memo?: string;
  status?: string;
}

export const MerchantInfo: BaseNetModel<MerchantInfo> = defineRecord<MerchantInfo>('MerchantInfo', [
  F.num('id'),
  F.num('create_time'),
  F.num('update_time'),
  F.text('name'),
  F.text('mobile'),
  F.text('memo'),
  F.text('status'),
]);

/** The answer of sign-in, and the profile stored under "key_user". */
export interface UserEntity {
  token?: string;
  merchant_info?: MerchantInfo;
}

export const UserEntity: BaseNetModel<UserEntity> = defineRecord<UserEntity>('UserEntity', [
  F.text('token'),
  F.record('merchant_info', MerchantInfo),
]);
