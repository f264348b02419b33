import type { int } from '../request/core/base_net_model';
import type { JsonObject } from '../request/core/json';

/** A payment method of the cashier; made by the app, never decoded. */
export interface PayTypeModel {
  id: int;
  name?: string;
  /** Picture name for `Utils.getImgPath`. */
  cover?: string;
  isSelected?: boolean;
}

export const PayTypeModel = {
  name: 'PayTypeModel',
  create(id: int, name?: string, cover?: string, isSelected?: boolean): PayTypeModel {
    return { id, name, cover, isSelected };
  },
  toJson(m: PayTypeModel): JsonObject {
    return { id: m.id, name: m.name ?? null, cover: m.cover ?? null, isSelected: m.isSelected ?? null };
  },
};
