import { afterEach, describe, expect, it } from 'vitest';
import { readJson, writeJson } from '../request/core/json';
import { _mapCompute } from '../request/core/map_compute';
import { setUp } from '../request/test/harness';
import { SpUtil } from '../utils/sp_util';
import { Utils } from '../utils/utils';
import {
  ActiveOrderItemEntity,
  Goods,
  type HomeDashEntity,
  MerchantInfo,
  PayResultEntity,
  PayTypeModel,
  ScanResultEntity,
  SettleLogEntity,
  UserEntity,
} from '.';

const decode = (type: string, data: string, decoder = 'MyHttpDecoder') =>
  _mapCompute({ text: `{"code":200,"data":${data}}`, decodeType: type, decoder });

describe('strict member types', () => {
  it.each([
    // A price that is not a real is no price, and the record still decodes (listed with "--").
    ['Goods', '{"goods_price":100}', true],
    ['Goods', '{"goods_price":100.0}', true],
    ['Goods', '{"goods_price":1e2}', true],
    ['Goods', '{"line_price":100}', true],
    ['MerchantInfo', '{"id":7.0}', true],
    ['MerchantInfo', '{"id":7}', true],
    ['MerchantUser', '{"id":7.0}', false],
    ['MerchantUser', '{"id":7}', true],
    ['ActiveOrderItemEntity', '{"total_price":12}', false],
    ['ActiveOrderItemEntity', '{"create_time":"1700000000"}', false],
    ['SettleLogEntity', '{"amount":3}', false],
    ['SettleLogEntity', '{"ratio":0.5,"settle_time":{"a":[1,2.0]}}', true],
    ['Goods', '{"category_list":["a",1]}', false],
    ['ScanResultEntity', '{"goods":{"status":1.5}}', false],
    ['ScanResultEntity', '{"merchant_user":[]}', false],
    ['ScanResultEntity', '{"choosed":"true"}', false],
  ])('%s %s decodes: %s', (type, data, ok) => {
    expect(decode(type, data).kind).toBe(ok ? 'ok' : 'type');
  });

  it('keeps a number member as written and unwraps reals', () => {
    const r = decode('ScanResultEntity', '{"gid":5.0,"goods":{"goods_price":99.5,"line_price":3}}');
    const e = (r as { data: ScanResultEntity }).data;
    expect(Utils.valueText(e.gid)).toBe('5.0');
    expect(e.goods!.goods_price).toBe(99.5);
    expect(Utils.valueText(e.goods!.line_price)).toBe('3');
  });
});

describe('defaults and absent members', () => {
  it('choosed is false and category_list empty when absent or null', () => {
    for (const data of ['{"goods":{}}', '{"choosed":null,"goods":{"category_list":null}}']) {
      const e = (decode('ScanResultEntity', data) as { data: ScanResultEntity }).data;
      expect(e.choosed).toBe(false);
      expect(e.goods!.category_list).toEqual([]);
    }
  });

  it('a dashboard without income has none', () => {
    const e = (decode('HomeDashEntity', '{"goods_info":{"stock":2}}') as { data: HomeDashEntity }).data;
    expect(e.income).toBeUndefined();
    expect(e.goods_info!.stock).toBe(2);
  });
});

describe('toJson', () => {
  it('writes plain members always and nested records only when present, in table order', () => {
    expect(Object.keys(UserEntity.toJson(UserEntity.fromJson({ token: 'x' })))).toEqual(['token']);
    expect(Object.keys(ScanResultEntity.toJson(ScanResultEntity.fromJson({})))).toEqual([
      'gid',
      'chip_no',
      'status',
      'choosed',
      'active_time',
    ]);
    const full = ScanResultEntity.fromJson(readJson('{"goods":{},"merchant_user":{},"gid":1}') as any);
    expect(Object.keys(ScanResultEntity.toJson(full)).slice(5)).toEqual(['goods', 'merchant_user']);
    expect(Object.keys(MerchantInfo.toJson({}))).toHaveLength(7);
    expect(Object.keys(Goods.toJson(Goods.fromJson({})))).toHaveLength(8);
    expect(
      Object.keys(ActiveOrderItemEntity.toJson(ActiveOrderItemEntity.fromJson({ create_time: 1 }))),
    ).toHaveLength(21);
    expect(Object.keys(SettleLogEntity.toJson(SettleLogEntity.fromJson({})))).toHaveLength(21);
    expect(Object.keys(PayResultEntity.toJson(PayResultEntity.fromJson({})))).toEqual([]);
    expect(Object.keys(PayTypeModel.toJson(PayTypeModel.create(2, '支付宝', 'ic_pay_ali')))).toEqual([
      'id',
      'name',
      'cover',
      'isSelected',
    ]);
  });

  it('writes real members with a fraction', () => {
    const g = Goods.fromJson(readJson('{"goods_price":100.0,"line_price":100}') as any);
    expect(writeJson(Goods.toJson(g))).toBe(
      '{"goods_id":null,"goods_name":null,"status":null,"goods_price":100.0,"line_price":100,"recycle_price":null,"cover_url":null,"category_list":[]}',
    );
  });
});

describe('stored profile', () => {
  afterEach(() => SpUtil.reset());
  it.each([
    ['7', '7'],
    ['7.0', '7.0'],
    ['12.5', '12.5'],
  ])('keeps "id" %s as written through the store', async (id, shown) => {
    const h = await setUp();
    const user = UserEntity.fromJson(
      readJson(`{"token":"t","merchant_info":{"id":${id},"mobile":"13800000000"}}`) as any,
    );
    await SpUtil.putObject('key_user', user, UserEntity);
    expect(h.dev.state.store.get('key_user')).toBe(
      `{"token":"t","merchant_info":{"id":${id},"create_time":null,"update_time":null,"name":null,"mobile":"13800000000","memo":null,"status":null}}`,
    );
    const back = Utils.getUser()!;
    expect(Utils.valueText(back.merchant_info!.id)).toBe(shown);
    expect(back.merchant_info!.mobile).toBe('13800000000');
  });
});

describe('createDate in the local time zone', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });
  it.each([
    ['Asia/Shanghai', '2023-11-15'],
    ['UTC', '2023-11-14'],
  ])('1700000000 in %s is %s', (zone, day) => {
    process.env.TZ = zone;
    const r = decode(
      'ActiveOrderItemEntity',
      '{"list":[{"create_time":1700000000}]}',
      'CollectionNetDecoder',
    );
    expect((r as any).data.list[0].createDate).toBe(day);
  });
  it('is none without create_time', () => {
    expect(ActiveOrderItemEntity.fromJson({}).createDate).toBeUndefined();
  });
  it('is "--" for a time past the date range, and the page still decodes', () => {
    const r = decode(
      'ActiveOrderItemEntity',
      '{"list":[{"create_time":8640000000001},{"create_time":1700000000}]}',
      'CollectionNetDecoder',
    );
    expect((r as any).data.list.map((o: ActiveOrderItemEntity) => o.createDate)).toEqual([
      '--',
      expect.any(String),
    ]);
  });
});
