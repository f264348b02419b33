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

// Hostile bodies: generated and mutated answers of a service that misbehaves.

/** Numbers a double cannot keep, next to ones it can. */
const edgeNumber = fc.constantFrom(
  '1e400',
  '-1e400',
  '1e-400',
  '-2.5e-999',
  '12345678901234567',
  '-9007199254740993',
  '9007199254740992',
  '9007199254740991',
  '123456789012345678901234567890',
  '123456789012345678901234567890.5',
  '1.7976931348623157e308',
  '5e-324',
  '0.0e-999',
  '-0',
  '-0.0',
  '200',
  '200.0',
  '2e2',
);

/** Nesting from a few levels to a million, of arrays and objects, around a value. */
const deep = fc
  .record({
    levels: fc.oneof(
      { arbitrary: fc.integer({ min: 1, max: 600 }), weight: 3 },
      fc.integer({ min: 600, max: 5_000 }),
      fc.constantFrom(100_000, 1_000_000),
    ),
    objects: fc.boolean(),
    inner: fc.oneof(edgeNumber, fc.constantFrom('1', '"x"', 'null', '[]', '{}')),
  })
  .map(({ levels, objects, inner }) =>
    objects
      ? `${'{"a":'.repeat(levels)}${inner}${'}'.repeat(levels)}`
      : `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`,
  );

/** Where a generated value goes: the envelope's code, a record member, an any-value member, the data. */
const slot = fc.constantFrom(
  (v: string) => `{"code":${v},"msg":"m"}`,
  (v: string) => `{"code":200,"data":${v}}`,
  (v: string) =>
    `{"code":200,"data":{"gid":${v},"chip_no":"A","goods":{"goods_price":${v},"line_price":${v}}}}`,
  (v: string) => `{"code":200,"data":{"order":{"order_no":"A","total_price":${v},"item_list":${v}}}}`,
  (v: string) => `{"code":200,"data":{"token":"t","merchant_info":{"id":${v},"create_time":${v}}}}`,
  (v: string) =>
    `{"code":200,"data":{"total":${v},"totalPage":1,"list":[{"amount":${v},"settle_time":${v},"create_time":1700000000}]}}`,
  (v: string) =>
    `{"code":200,"data":{"total":1,"totalPage":1,"list":[{"order_id":${v},"create_time":${v},"total_price":1.5}]}}`,
  (v: string) => `{"code":200,"data":{"goods_info":{"active_num":${v}},"income":{"today_income":"1"}}}`,
);

const placed = fc.tuple(slot, fc.oneof(edgeNumber, deep)).map(([put, v]) => put(v));

const longText = fc
  .tuple(fc.integer({ min: 1_000, max: 200_000 }), fc.constantFrom('x', '中', '\\"', '\\u4e2d', '😀'))
  .map(
    ([n, c]) => `{"code":200,"data":{"chip_no":"${c.repeat(n / c.length)}","goods":{"goods_name":"${c}"}}}`,
  );

const duplicateKeys = fc.constantFrom(
  '{"code":500,"code":200,"data":{"chip_no":"A"}}',
  '{"code":200,"code":500,"msg":"m"}',
  '{"code":200,"data":{"gid":1,"gid":"x"}}',
  '{"code":200,"data":{"gid":"x","gid":1.5}}',
  '{"code":200,"data":{"total":1,"total":"a","list":[]}}',
  '{"code":200,"data":{"order":{"item_list":1,"item_list":[1,2.0]}}}',
  '{"__proto__":{"code":200},"code":500}',
);

/** A valid answer, then a small change: a character dropped, added or replaced, or the tail cut. */
const mutated = fc
  .tuple(
    validBodies.map(toText),
    fc.nat(),
    fc.constantFrom('drop', 'add', 'replace', 'cut'),
    fc.constantFrom(...'{}[]",:0.-e\\ x1'),
  )
  .map(([t, n, how, c]) => {
    const i = t.length === 0 ? 0 : n % t.length;
    if (how === 'drop') return t.slice(0, i) + t.slice(i + 1);
    if (how === 'add') return t.slice(0, i) + c + t.slice(i);
    if (how === 'replace') return t.slice(0, i) + c + t.slice(i + 1);
    return t.slice(0, i);
  });

/** Bytes that are not UTF-8 inside an otherwise good answer (the client refuses them). */
const badUtf8 = fc
  .tuple(
    fc.constantFrom(
      [0xff],
      [0xc3],
      [0xe4, 0xb8],
      [0xed, 0xa0, 0x80],
      [0xf8, 0x88, 0x80, 0x80, 0x80],
      [0xc0, 0xaf],
    ),
    fc.boolean(),
  )
  .map(([bad, inKey]) => {
    const enc = new TextEncoder();
    const [head, tail] = inKey
      ? ['{"code":200,"data":{"chip', '_no":"A"}}']
      : ['{"code":200,"data":{"chip_no":"A', '","goods":{"goods_price":9.5}}}'];
    return Uint8Array.from([...enc.encode(head), ...bad, ...enc.encode(tail)]);
  });

/** What the service may send at its worst; a text, or raw bytes. */
export const hostileBodies: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  { arbitrary: bodies, weight: 3 },
  { arbitrary: placed, weight: 3 },
  { arbitrary: mutated, weight: 3 },
  deep,
  longText,
  duplicateKeys,
  badUtf8,
);
