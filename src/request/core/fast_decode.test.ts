import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ActiveOrderItemEntity, recordCodecs, ScanResultEntity, SettleLogEntity } from '@/models';
import { bodies } from '../test/bodies';
import { FALLBACK, fastDecode, quoteReals } from './fast_decode';
import { _mapCompute } from './map_compute';
import { Result } from './result';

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
        expect(fast.kind).toBe(exact.kind);
        if (fast.kind === 'ok' && exact.kind === 'ok')
          expect(Result.success(fast.data, 'T').equals(Result.success(exact.data, 'T'))).toBe(true);
        else expect(fast).toEqual(exact);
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
