import { type BaseNetModel, defineRecord, F, type int } from '../request/core/base_net_model';

export interface GoodsInfo {
  active_num?: int;
  sale_num?: int;
  stock?: int;
}

export const GoodsInfo: BaseNetModel<GoodsInfo> = defineRecord<GoodsInfo>('GoodsInfo', [
  F.int('active_num'),
  F.int('sale_num'),
  F.int('stock'),
]);

/** Amounts already formatted by the service. */
export interface Income {
  today_income?: string;
  total_income?: string;
}

export const Income: BaseNetModel<Income> = defineRecord<Income>('Income', [
  F.text('today_income'),
  F.text('total_income'),
]);

/** The home dashboard. */
export interface HomeDashEntity {
  goods_info?: GoodsInfo;
  income?: Income;
}

export const HomeDashEntity: BaseNetModel<HomeDashEntity> = defineRecord<HomeDashEntity>('HomeDashEntity', [
  F.record('goods_info', GoodsInfo),
  F.record('income', Income),
]);
