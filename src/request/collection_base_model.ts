import { asInt, type BaseNetModel, type int } from './core/base_net_model';
import type { JsonObject } from './core/json';

/** A page of a paged list. */
export interface CollectionBaseModel<T> {
  total?: int;
  totalPage?: int;
  list?: T[];
}

export const CollectionBaseModel = {
  name: 'CollectionBaseModel',
  /** Reads "total" and "totalPage" only; the decoder sets the list. */
  fromJson<T>(map: JsonObject): CollectionBaseModel<T> {
    return {
      total: asInt(map.total, 'total'),
      totalPage: asInt(map.totalPage, 'totalPage'),
      list: undefined,
    };
  },
  toJson<T>(page: CollectionBaseModel<T>, item?: BaseNetModel<T>): JsonObject {
    const out: JsonObject = { total: page.total ?? null, totalPage: page.totalPage ?? null };
    if (page.list) out.list = page.list.map((e) => (item ? item.toJson(e) : (e as JsonObject)));
    return out;
  },
};
