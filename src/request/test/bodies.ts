import fc from 'fast-check';
import { writeJson } from '../core/json';

// Bodies the service might send, well-formed or not.
const leaf = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => ({ $real: n })),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
);
export const anyValue = fc.letrec((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.array(tie('v'), { maxLength: 3 }),
    fc.dictionary(fc.string(), tie('v'), { maxKeys: 3 }),
  ),
})).v;
const orderKeys = [
  'order_id',
  'create_time',
  'total_price',
  'order_no',
  'title',
  'pay_status',
  'chip_status',
];
const goodsKeys = ['goods_price', 'category_list', 'goods_name', 'line_price'];
const item = fc.dictionary(
  fc.constantFrom(...orderKeys, ...goodsKeys, 'goods', 'merchant_user', 'choosed'),
  anyValue,
  {
    maxKeys: 6,
  },
);
const envelopeBody = fc.record(
  {
    code: fc.oneof(fc.constant(200), fc.constant({ $real: 200 }), fc.constantFrom(401, 500, '200'), leaf),
    msg: fc.oneof(fc.string(), leaf),
    data: fc.oneof(
      item,
      fc.array(item, { maxLength: 4 }),
      fc.record(
        { total: leaf, totalPage: leaf, list: fc.oneof(fc.array(item, { maxLength: 3 }), leaf) },
        { requiredKeys: [] },
      ),
      anyValue,
    ),
  },
  { requiredKeys: [] },
);

function toText(v: unknown): string {
  const mark = (x: unknown): unknown => {
    if (Array.isArray(x)) return x.map(mark);
    if (x && typeof x === 'object') {
      if ('$real' in x && Object.keys(x).length === 1) return Object((x as { $real: number }).$real);
      return Object.fromEntries(Object.entries(x).map(([k, e]) => [k, mark(e)]));
    }
    return x;
  };
  return writeJson(mark(v));
}

// Well-typed records, so that valid envelopes are a good share of the bodies.
const int = fc.oneof(fc.integer(), fc.constant(null));
const dbl = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => ({ $real: n })),
  fc.constant(null),
);
const txt = fc.oneof(fc.string(), fc.constant(null));
const validOrder = fc.record(
  {
    order_id: int,
    create_time: fc.oneof(fc.integer({ min: 0, max: 4_000_000_000 }), fc.constant(null)),
    total_price: dbl,
    pay_price: dbl,
    order_no: txt,
    title: txt,
    chip_status: txt,
    pay_status: int,
  },
  { requiredKeys: [] },
);
const validScan = fc.record(
  {
    gid: fc.oneof(int, dbl),
    chip_no: txt,
    status: txt,
    choosed: fc.oneof(fc.boolean(), fc.constant(null)),
    goods: fc.oneof(
      fc.constant(null),
      fc.record(
        { goods_price: dbl, line_price: fc.oneof(int, dbl), category_list: fc.array(fc.string()) },
        { requiredKeys: [] },
      ),
    ),
    merchant_user: fc.oneof(fc.constant(null), fc.record({ id: int, name: txt }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
);
const validBodies = fc.oneof(
  fc.record({
    code: fc.constantFrom(200, { $real: 200 }),
    data: fc.oneof(validScan, fc.array(validScan, { maxLength: 3 })),
  }),
  fc.record({
    code: fc.constant(200),
    data: fc.record(
      { total: int, totalPage: int, list: fc.array(validOrder, { maxLength: 4 }) },
      { requiredKeys: ['list'] },
    ),
  }),
);

export const bodies = fc.oneof(
  { arbitrary: validBodies.map(toText), weight: 3 },
  envelopeBody.map(toText),
  envelopeBody.chain((b) => {
    const t = toText(b);
    return fc.nat({ max: t.length }).map((n) => t.slice(0, n));
  }),
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    'null',
    '1e400',
    '-0',
    '123456789012345678901234567890',
    '{"code":1e999}',
    '{"code":200,"data":{"create_time":99999999999999}}',
    '{"code":200,"data":{"gid":-0,"active_time":-0,"total":-0,"list":[{"create_time":-0,"id":-0}]}}',
  ),
  anyValue.map(toText),
);
