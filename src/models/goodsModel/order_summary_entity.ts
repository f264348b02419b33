import { isReal, type JsonObject, type JsonValue, type Real } from '@/request/core/json';

/**
 * The totals of one tab of the order records: "Amount" (the money), "Num" (boxes) and "Count"
 * (orders). A member that is missing or of another type is none, on its own: the head shows "--"
 * for it and the others still.
 */
export interface OrderSummaryEntity {
  /** An integer or a real, as written. */
  Amount: number | Real | undefined;
  Num: number | undefined;
  Count: number | undefined;
}

const int = (v: JsonValue | undefined): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

export const OrderSummaryEntity = {
  fromJson(map: JsonObject): OrderSummaryEntity {
    const a = map.Amount;
    return {
      Amount: typeof a === 'number' || isReal(a) ? a : undefined,
      Num: int(map.Num),
      Count: int(map.Count),
    };
  },
};
