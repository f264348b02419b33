import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import {
  ActiveItemListEntity,
  ActiveOrderItemEntity,
  HomeDashEntity,
  PayResultEntity,
  recordCodecs,
  ScanResultEntity,
  SettleLogEntity,
  UserEntity,
} from '../models';
import { type Api, api } from './api';
import type { BaseNetModel } from './core/base_net_model';
import { isServiceError } from './core/result';
import { setUp } from './test/harness';

type Case = {
  call: (a: Api) => Promise<{ when: (s: (d: unknown) => unknown, f: () => unknown) => unknown }>;
  /** Method and address after the base, query included. */
  sends: string;
  body?: unknown;
  answer: string;
  data: unknown;
  /** The record the answer is decoded into, if any. */
  record?: BaseNetModel<unknown>;
};

const ok = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data });
const page = (list: unknown[]) => ok({ total: list.length, totalPage: 1, list });

const cases: Record<keyof Api, Case> = {
  sendSmsCode: {
    call: (a) => a.sendSmsCode({ mobile: '13800138000' }),
    sends: 'POST sms/login/send',
    body: { mobile: '13800138000' },
    answer: ok(null),
    data: undefined,
  },
  login: {
    call: (a) => a.login({ mobile: '13800138000', verify_code: '1234' }),
    sends: 'POST merchant/login',
    body: { mobile: '13800138000', verify_code: '1234' },
    answer: ok({ token: 't', merchant_info: { id: 7 } }),
    data: { token: 't', merchant_info: { id: 7 } },
    record: UserEntity,
  },
  dashInfo: {
    call: (a) => a.dashInfo(),
    sends: 'GET merchant/dash/info',
    answer: ok({ goods_info: { stock: 3 } }),
    data: { goods_info: { stock: 3 } },
    record: HomeDashEntity,
  },
  updateStock: {
    call: (a) => a.updateStock({ stock: 5 }),
    sends: 'POST merchant/stock/update',
    body: { stock: 5 },
    answer: ok(null),
    data: undefined,
  },
  updateSold: {
    call: (a) => a.updateSold({ quantity: 2 }),
    sends: 'POST merchant/sold/update',
    body: { quantity: 2 },
    answer: ok(null),
    data: undefined,
  },
  identifyChip: {
    call: (a) => a.identifyChip({ chip_no: 'E0&04' }),
    sends: 'GET chip/identify?chip_no=E0%2604',
    answer: ok({ chip_no: 'E004', status: 'valid' }),
    data: { chip_no: 'E004', status: 'valid' },
    record: ScanResultEntity,
  },
  createOrder: {
    call: (a) => a.createOrder({ item_list: [{ chip_no: 'E004' }, { chip_no: null }] }),
    sends: 'POST merchant/order/create',
    body: { item_list: [{ chip_no: 'E004' }, { chip_no: null }] },
    answer: ok({ order_no: 'A1' }),
    data: { orderNo: 'A1' },
  },
  payOrder: {
    call: (a) => a.payOrder({ orderNo: 'A1', pay_method: 'alipay' }),
    sends: 'POST merchant/order/payment',
    body: { orderNo: 'A1', pay_method: 'alipay' },
    answer: ok({ pay_info: { pay_param: 'alipay_sdk=1' } }),
    data: { payParam: 'alipay_sdk=1' },
  },
  queryOrder: {
    call: (a) => a.queryOrder({ orderNo: 'A1' }),
    sends: 'GET merchant/order/query?orderNo=A1',
    answer: ok({ order: { order_no: 'A1', pay_status: 20 } }),
    data: { order: { order_no: 'A1', pay_status: 20 } },
    record: PayResultEntity,
  },
  chipList: {
    call: (a) => a.chipList({ pageNo: 2, pageSize: 15, status: 'reseting' }),
    sends: 'GET merchant/chip/list?pageNo=2&pageSize=15&status=reseting',
    answer: page([{ chip_no: 'E004' }]),
    data: { total: 1, totalPage: 1, list: [{ chip_no: 'E004' }] },
    record: ActiveItemListEntity,
  },
  orderList: {
    call: (a) => a.orderList({ pageNo: 1, pageSize: 15, status: 'reset' }),
    sends: 'GET merchant/order/list?pageNo=1&pageSize=15&status=reset',
    answer: page([{ order_no: 'A1' }]),
    data: { total: 1, totalPage: 1, list: [{ order_no: 'A1' }] },
    record: ActiveOrderItemEntity,
  },
  orderSummary: {
    call: (a) => a.orderSummary({ status: 'active' }),
    sends: 'GET merchant/order/summary?status=active',
    answer: ok({ summary: { Amount: 3, Num: 1, Count: 2, other: 0 } }),
    data: { Amount: 3, Num: 1, Count: 2 },
  },
  settleLog: {
    call: (a) => a.settleLog({ pageNo: 1, pageSize: 15, date: '20261220' }),
    sends: 'GET merchant/settle/log?pageNo=1&pageSize=15&date=20261220',
    answer: page([{ id: 9 }]),
    data: { total: 1, totalPage: 1, list: [{ id: 9 }] },
    record: SettleLogEntity,
  },
  revertChips: {
    call: (a) => a.revertChips({ item_list: [{ chip_no: 'E004' }] }),
    sends: `POST ${settings.chipRevertPath}`,
    body: { item_list: [{ chip_no: 'E004' }] },
    answer: ok(null),
    data: undefined,
  },
  logoff: {
    call: (a) => a.logoff(),
    sends: 'POST merchant/logoff',
    answer: ok(null),
    data: undefined,
  },
};

const BASE = 'https://api.test/api/v1/';

describe('the API', () => {
  it.each(Object.entries(cases))('%s sends its request and decodes the answer', async (_, c) => {
    const h = await setUp('tok');
    h.answer(200, c.answer);
    const result = await c.call(api);
    const sent = h.sent[0]!;
    expect(`${sent.method} ${sent.url.replace(BASE, '')}`).toBe(c.sends);
    expect(sent.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(c.body);
    expect(
      result.when(
        (d) => ({ ok: d }),
        () => 'failed',
      ),
    ).toMatchObject({ ok: c.data });
  });

  it('answers only records registered with the decoding worker', () => {
    for (const c of Object.values(cases)) {
      if (c.record) expect(recordCodecs.get(c.record.name)).toBe(c.record);
    }
  });

  it.each<[string, Case['call'], string, unknown]>([
    ['an order without a text number', (a) => a.createOrder({ item_list: [] }), ok({ order_no: 7 }), {}],
    ['an order answer without data', (a) => a.createOrder({ item_list: [] }), ok(null), {}],
    ['payment without pay_info', (a) => a.payOrder({ orderNo: 'A1', pay_method: 'alipay' }), ok({}), {}],
    [
      'payment with an empty order string',
      (a) => a.payOrder({ orderNo: 'A1', pay_method: 'alipay' }),
      ok({ pay_info: { pay_param: '' } }),
      {},
    ],
    [
      'a summary that is not a map',
      (a) => a.orderSummary({ status: 'reset' }),
      ok({ summary: [1] }),
      undefined,
    ],
  ])('%s decodes to what is missing, not to a failure', async (_, call, answer, data) => {
    const h = await setUp('tok');
    h.answer(200, answer);
    const result = await call(api);
    expect(
      result.when(
        (d) => ({ ok: d }),
        () => 'failed',
      ),
    ).toEqual({ ok: data });
  });

  it.each([
    ['an error answer of the service', 200, '{"code":500,"msg":"busy"}', ['busy', 500], true],
    ['a failed transport', 502, '', ['The request returned an invalid status code of 502.', 502], false],
  ])('keeps %s as the pipeline gave it, who failed included', async (_, status, body, failure, byService) => {
    const h = await setUp('tok');
    h.answer(status as number, body as string);
    const result = await api.createOrder({ item_list: [] });
    expect(
      result.when<unknown>(
        () => 'ok',
        (msg, code) => [msg, code],
      ),
    ).toEqual(failure);
    expect(isServiceError(result)).toBe(byService);
  });
});
