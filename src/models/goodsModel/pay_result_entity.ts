import { type BaseNetModel, defineRecord, F } from '../../request/core/base_net_model';
import type { JsonValue } from '../../request/core/json';
import { type OrderBase, orderFields } from './active_order_item_entity';

/** An order as the payment query returns it; pay_status 20 means paid. */
export interface Order extends OrderBase {
  item_list?: JsonValue;
}

export const Order: BaseNetModel<Order> = defineRecord<Order>('Order', [...orderFields, F.any('item_list')]);

export interface PayResultEntity {
  order?: Order;
}

export const PayResultEntity: BaseNetModel<PayResultEntity> = defineRecord<PayResultEntity>(
  'PayResultEntity',
  [F.record('order', Order)],
);
