import { expect, it } from 'vitest';
import { decodeMode, runDecode } from './decode_runner';
import { isReal } from './json';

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
