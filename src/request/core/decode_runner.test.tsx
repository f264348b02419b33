import fc from 'fast-check';
import { expect, it } from 'vitest';
import { hostileBodies } from '../test/bodies';
import { expectSameOutcome } from '../test/same_outcome';
import { decodeMode, runDecode } from './decode_runner';
import { isReal } from './json';
import { _mapCompute } from './map_compute';

it('decodes in the worker, and reals come back as reals', async () => {
  const out = await runDecode({
    text: '{"code":200,"data":{"list":[{"gid":5.0,"chip_no":"04A1","goods":{"goods_price":99.5}}],"total":1}}',
    decodeType: 'ScanResultEntity',
    decoder: 'CollectionNetDecoder',
  });
  expect(decodeMode()).toBe('worker');
  expect(out.kind).toBe('ok');
  const e = (out as { data: { list: Array<{ gid: unknown; goods: { goods_price: number } }> } }).data
    .list[0]!;
  expect([isReal(e.gid), Number(e.gid), e.goods.goods_price]).toEqual([true, 5, 99.5]);
  const failed = await runDecode({
    text: '{"code":500,"msg":"x"}',
    decodeType: 'Goods',
    decoder: 'MyHttpDecoder',
  });
  expect(failed).toEqual({ kind: 'net', msg: 'x', code: 500 });
});

it('an answer nested too deep fails that request only, at once; the worker takes the next', async () => {
  // Around 2,000 to 3,000 levels a copy of the records could not cross to this side.
  const levels = [1_000_000];
  for (let n = 2_000; n <= 3_000; n += 100) levels.push(n);
  for (const n of levels) {
    const deep = `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`;
    const out = await runDecode({
      text: `{"code":200,"data":{"order":{"order_no":"A1","item_list":${deep}}}}`,
      decodeType: 'PayResultEntity',
      decoder: 'MyHttpDecoder',
    });
    expect([n, out.kind]).toEqual([n, 'type']);
    expect(decodeMode()).toBe('worker');
  }
  const next = await runDecode({
    text: '{"code":200,"data":{"order":{"order_no":"A2","pay_status":20}}}',
    decodeType: 'PayResultEntity',
    decoder: 'MyHttpDecoder',
  });
  expect(next).toMatchObject({ kind: 'ok', data: { order: { order_no: 'A2', pay_status: 20 } } });
  expect(decodeMode()).toBe('worker');
});

it('hostile answers decoded in the worker give what this thread gives, and the worker stays in use', async () => {
  const texts = fc
    .sample(hostileBodies, { numRuns: 300, seed: 20261220 })
    .map((b) => (typeof b === 'string' ? b : new TextDecoder().decode(b)));
  const kinds = ['ScanResultEntity', 'PayResultEntity', 'SettleLogEntity'];
  for (const [i, text] of texts.entries()) {
    const bean = {
      text,
      decodeType: kinds[i % 3]!,
      decoder: i % 3 === 2 ? 'CollectionNetDecoder' : 'MyHttpDecoder',
    };
    const there = await runDecode(bean);
    const here = _mapCompute(bean);
    expectSameOutcome(there, here);
    expect(decodeMode()).toBe('worker');
  }
});

it('an answer read only for its envelope is read in the worker as it is here, reals and long integers kept', async () => {
  for (const text of [
    '{"code":200,"data":{"price":100.0,"id":12345678901234567,"list":[1,2.50]}}',
    '{"code":401,"msg":"登录已失效"}',
    '{"code":200,"data":{"n":12345678901234567890123}}',
    '[1]',
    'not json',
  ]) {
    const bean = { text, decodeType: '', decoder: '', envelopeOnly: true };
    expectSameOutcome(await runDecode(bean), _mapCompute(bean));
    expect(decodeMode()).toBe('worker');
  }
});
