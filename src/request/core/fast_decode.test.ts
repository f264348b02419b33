import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ActiveOrderItemEntity, recordCodecs, ScanResultEntity, SettleLogEntity } from '@/models';
import { bodies } from '../test/bodies';
import { expectSameOutcome } from '../test/same_outcome';
import { FALLBACK, fastDecode, quoteReals } from './fast_decode';
import { _mapCompute } from './map_compute';

const cases = [
  ['ScanResultEntity', 'MyHttpDecoder'],
  ['ActiveOrderItemEntity', 'CollectionNetDecoder'],
  ['SettleLogEntity', 'CollectionNetDecoder'],
  ['PayResultEntity', 'MyHttpDecoder'],
] as const;

describe('the fast path agrees with the exact reader', () => {
  it('for generated bodies (same outcome, same records, reals as written)', () => {
    // The comparison proves nothing unless the fast path really answers for every record.
    const fastAnswered = new Set<string>();
    fc.assert(
      fc.property(bodies, fc.constantFrom(...cases), (text, [decodeType, decoder]) => {
        const codec = recordCodecs.get(decodeType)!;
        if (fastDecode(text, codec, decoder) !== FALLBACK) fastAnswered.add(decodeType);
        const fast = _mapCompute({ text, decodeType, decoder });
        const exact = _mapCompute({ text, decodeType, decoder, exact: true });
        expectSameOutcome(fast, exact);
      }),
      { numRuns: 3000 },
    );
    expect([...fastAnswered].sort()).toEqual(cases.map(([t]) => t).sort());
  });

  it('takes the fast path for ordinary pages and hands odd text to the exact reader', () => {
    const page =
      '{"code":200,"data":{"total":1,"list":[{"total_price":9.5,"create_time":1700000000,"title":"a\\"1.5"}]}}';
    expect(fastDecode(page, ActiveOrderItemEntity, 'CollectionNetDecoder')).not.toBe(FALLBACK);
    expect(quoteReals('{"a":"x\\\\","b":1.5e3,"c":"2.5"}')).toBe('{"a":"x\\\\","b":"\x7f1.5e3","c":"2.5"}');
    for (const odd of [
      '{"code":200,"data":{"goods":{"goods_name":"\\u007fx"}}}',
      '{"code":200,"data":{"gid":1.e5}}',
      '{"code":200,"data":{"gid":12345678901234567}}',
      '{"code":500,"data":{}}',
      '{"code":200,"data":{"gid":-0}}',
    ])
      expect(fastDecode(odd, ScanResultEntity, 'MyHttpDecoder')).toBe(FALLBACK);
    expect(
      fastDecode('{"code":200,"data":{"list":[{"amount":1}]}}', SettleLogEntity, 'CollectionNetDecoder'),
    ).toBe(FALLBACK);
  });
});

describe('the agreement check', () => {
  const text =
    '{"code":200,"data":{"total":2,"totalPage":1,"list":[{"total_price":9.5,"pay_price":9.0,"title":"a"},{"order_id":7}]}}';
  const bean = { text, decodeType: 'ActiveOrderItemEntity', decoder: 'CollectionNetDecoder' };
  type Page = { total: number; list: Array<Record<string, unknown>> };

  // A fast answer that differs from the exact one in any of these ways must fail the check.
  it.each<[string, (p: Page) => void]>([
    ['a price of another value', (p) => (p.list[0]!.total_price = 9.25)],
    ['an absent value given', (p) => (p.list[0]!.order_id = 0)],
    ['a record lost', (p) => p.list.pop()],
    ['a key lost', (p) => delete p.list[1]!.order_id],
    ['a text changed', (p) => (p.list[0]!.title = 'b')],
    ['a count changed', (p) => (p.total = 3)],
  ])('fails on %s', (_, change) => {
    const exact = _mapCompute({ ...bean, exact: true });
    const fast = _mapCompute(bean);
    expectSameOutcome(fast, exact);
    if (fast.kind !== 'ok') throw new Error('the page should decode');
    change(fast.data as Page);
    expect(() => expectSameOutcome(fast, exact)).toThrow();
  });
});
