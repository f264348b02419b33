import { defineRecord, F, type RecordOf } from '@/request/core/base_net_model';
import { orderFields } from './active_order_item_entity';

/** An order as the payment query returns it; pay_status 20 means paid. */
export const Order = defineRecord('Order', [...orderFields, F.any('item_list')]);
export type Order = RecordOf<typeof Order>;

export const PayResultEntity = defineRecord('PayResultEntity', [F.record('order', Order)]);
export type PayResultEntity = RecordOf<typeof PayResultEntity>;
