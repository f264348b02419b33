// Every record codec by name: the decoding worker finds a request's prototype here.
import type { BaseNetModel } from '../request/core/base_net_model';
import { MerchantInfo, UserEntity } from './authEntity/user_entity';
import { ActiveItemListEntity } from './goodsModel/active_item_list_entity';
import { ActiveOrderItemEntity } from './goodsModel/active_order_item_entity';
import { Order, PayResultEntity } from './goodsModel/pay_result_entity';
import { Goods, MerchantUser, ScanResultEntity } from './goodsModel/scan_result_entity';
import { GoodsInfo, HomeDashEntity, Income } from './home_dash_entity';
import { SettleLogEntity } from './settle_log_entity';

export * from './authEntity/user_entity';
export * from './goodsModel/active_item_list_entity';
export * from './goodsModel/active_order_item_entity';
export * from './goodsModel/order_summary_entity';
export * from './goodsModel/pay_result_entity';
export * from './goodsModel/scan_result_entity';
export * from './home_dash_entity';
export * from './pay_type_model';
export * from './settle_log_entity';

export const recordCodecs: ReadonlyMap<string, BaseNetModel<any>> = new Map(
  [
    UserEntity,
    MerchantInfo,
    HomeDashEntity,
    GoodsInfo,
    Income,
    ScanResultEntity,
    Goods,
    MerchantUser,
    ActiveItemListEntity,
    ActiveOrderItemEntity,
    Order,
    PayResultEntity,
    SettleLogEntity,
  ].map((c) => [c.name, c]),
);
