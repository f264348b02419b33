import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDeps } from '@/common/app_deps';
import { fakeApi, fakeDeps } from '@/common/test/fake_deps';
import { OrderSummaryEntity } from '@/models/goodsModel/order_summary_entity';
import { attachController, registry } from '@/platform/controller/controller';
import { toasts } from '@/platform/overlay/toast';
import type { Api } from '@/request/api';
import { isJsonObject, type JsonValue, real } from '@/request/core/json';
import { Result } from '@/request/core/result';
import { REFRESH_FAILED } from '@/request/paged_loader';
import { flush, PagedFake } from '@/ui/pages/test/paged_fake';
import {
  ActiveOrderRecordController,
  HEAD,
  LIST,
  type OrderRecordController,
  ResetOrderRecordController,
} from './order_record_controller';

const LIST_PATH = 'merchant/order/list';
const SUMMARY = 'merchant/order/summary';
const order = (no: string, createDate?: string) => ({ order_no: no, createDate });
const orders = (n: number) => Array.from({ length: n }, (_, i) => order(`N${i}`, '2024-05-01'));

let fake: PagedFake;
/** "summary" of the service's answer, as it comes. */
let summary: JsonValue;
let orderSummary: ReturnType<typeof vi.fn<Api['orderSummary']>>;
let api: Api;

/** A tab's controller on the fake API. */
function tab<T extends OrderRecordController>(Make: new (deps: AppDeps) => T): () => T {
  return () => new Make(fakeDeps({ api }));
}

function open<T extends OrderRecordController>(c: T): T {
  attachController(c, undefined);
  c.refreshController.bind({ onRefresh: () => c.onRefresh(), onLoad: () => c.loadMoreData() });
  return c;
}

const days = (c: OrderRecordController) => [...c.orderMap].map(([d, os]) => [d, os.map((o) => o.order_no)]);
const head = (c: OrderRecordController) => c.headTexts();

beforeEach(() => {
  fake = new PagedFake('status').set(LIST_PATH, 'active', orders(40)).set(LIST_PATH, 'reset', orders(3));
  summary = { Amount: real(128.5), Num: 12, Count: 3 };
  // The API's decoding of the answer: the summary's three members when it is a map.
  orderSummary = vi.fn(async (req) => {
    fake.asked.push({ path: SUMMARY, params: req });
    const s = summary;
    return Result.success(isJsonObject(s) ? OrderSummaryEntity.fromJson(s) : undefined);
  });
  api = fakeApi({ ...fake.api(), orderSummary });
});

afterEach(() => {
  registry.delete(ActiveOrderRecordController);
  registry.delete(ResetOrderRecordController);
});

describe('orders by day', () => {
  it('a day that straddles two pages stays one section, its orders in page order', async () => {
    const c = open(tab(ActiveOrderRecordController)());
    fake.answer({ totalPage: 2, list: [order('a', '2024-05-02'), order('b', '2024-05-01')] });
    fake.answer({ totalPage: 2, list: [order('c', '2024-05-01'), order('d', '2024-04-30')] });
    await c.loadData();
    c.refreshController.callLoad();
    await flush();
    expect(days(c)).toEqual([
      ['2024-05-02', ['a']],
      ['2024-05-01', ['b', 'c']],
      ['2024-04-30', ['d']],
    ]);
    expect(c.refreshController.loadState).toBe('idle');
    // an order without a day still shows, under a section of its own
    fake.answer({ totalPage: 2, list: [order('e')] });
    c.refreshController.callLoad();
    await flush();
    expect(days(c).at(-1)).toEqual(['', ['e']]);
    expect(c.refreshController.loadState).toBe('noMore');
  });

  it('a first page replaces the days; each answer redraws the list and not the head', async () => {
    const c = open(tab(ActiveOrderRecordController)());
    fake.answer({ totalPage: 1, list: [order('a', '2024-05-02')] });
    await c.loadData();
    fake.answer({ totalPage: 1, list: [order('z', '2024-04-01')] });
    await c.loadData();
    expect(days(c)).toEqual([['2024-04-01', ['z']]]);
    expect([c.groups.get(HEAD), c.groups.get(LIST)]).toEqual([undefined, 2]);
  });
});

describe('loading', () => {
  it.each([
    ['activation', () => tab(ActiveOrderRecordController)(), [LIST_PATH, SUMMARY], 'active'],
    ['reset', () => tab(ResetOrderRecordController)(), [SUMMARY, LIST_PATH], 'reset'],
  ])('the %s tab asks for its list and its totals once when shown', async (_, make, order, status) => {
    const c = open(make());
    c.onShown();
    await flush();
    expect(fake.asked.map((a) => [a.path, a.params.status])).toEqual(order.map((p) => [p, status]));
  });

  it('a pull-down reloads page 1 of the list and the totals with it, and lets the footer load again', async () => {
    const c = open(tab(ResetOrderRecordController)());
    c.onShown();
    await flush();
    c.refreshController.callLoad();
    await flush();
    expect(c.refreshController.loadState).toBe('noMore');
    c.refreshController.callRefresh();
    await flush();
    expect(fake.asked.slice(2).map((a) => [a.path, a.params.pageNo])).toEqual([
      [LIST_PATH, 2],
      [SUMMARY, undefined],
      [LIST_PATH, 1],
    ]);
    expect([c.refreshController.refreshing, c.refreshController.loadState]).toEqual([false, 'idle']);
  });

  it('a failed refresh ends its header and says so; a failed further page offers itself again; both keep the list', async () => {
    const c = open(tab(ActiveOrderRecordController)());
    await c.loadData();
    fake.failNext();
    c.refreshController.callRefresh();
    await flush();
    expect(c.refreshController.refreshing).toBe(false);
    expect(toasts.current?.message).toBe(REFRESH_FAILED);
    expect(c.listState).toBe('shown');
    fake.failNext();
    c.refreshController.callLoad();
    await flush();
    expect([c.refreshController.loadState, c.pageNo]).toEqual(['failed', 1]);
    expect(c.orderMap.get('2024-05-01')).toHaveLength(15);
    c.refreshController.callLoad();
    await flush();
    expect(fake.pages(LIST_PATH).map(([p]) => p)).toEqual([1, 1, 2, 2]);
    expect(c.orderMap.get('2024-05-01')).toHaveLength(30);
  });
});

describe('totals', () => {
  it.each<[string, () => OrderRecordController, JsonValue, string[]]>([
    [
      'activation',
      () => tab(ActiveOrderRecordController)(),
      { Amount: real(128.5), Num: 12, Count: 3 },
      ['128.5', '12', '3'],
    ],
    [
      'activation, whole-number amount',
      () => tab(ActiveOrderRecordController)(),
      { Amount: 120, Num: 3, Count: 2 },
      ['120.0', '3', '2'],
    ],
    [
      'reset, integer amount',
      () => tab(ResetOrderRecordController)(),
      { Amount: 120, Num: 2, Count: 1 },
      ['120', '2', '1'],
    ],
    [
      'reset, real amount',
      () => tab(ResetOrderRecordController)(),
      { Amount: real(120.5), Num: 2, Count: 1 },
      ['120.5', '2', '1'],
    ],
    [
      'a real count, on its own',
      () => tab(ResetOrderRecordController)(),
      { Amount: 120, Num: 2, Count: real(1) },
      ['120', '2', '--'],
    ],
    [
      'an amount as text, on its own',
      () => tab(ActiveOrderRecordController)(),
      { Amount: '120', Num: 2, Count: 1 },
      ['--', '2', '1'],
    ],
    [
      'a missing member',
      () => tab(ActiveOrderRecordController)(),
      { Amount: real(1), Num: 2 },
      ['1.0', '2', '--'],
    ],
    ['no summary', () => tab(ActiveOrderRecordController)(), null, ['--', '--', '--']],
  ])('%s', async (_, make, s, shown) => {
    summary = s;
    const c = open(make());
    await c.getOrderSummary();
    expect(head(c)).toEqual(shown);
    expect(c.groups.get(LIST)).toBeUndefined();
  });

  it('a failed summary leaves the head as it was; before any, the head reads "--"', async () => {
    const c = open(tab(ActiveOrderRecordController)());
    expect(head(c)).toEqual(['--', '--', '--']);
    await c.getOrderSummary();
    orderSummary.mockResolvedValueOnce(Result.failure('服务繁忙', 500));
    await c.getOrderSummary();
    expect(head(c)).toEqual(['128.5', '12', '3']);
    expect(c.groups.get(HEAD)).toBe(1);
  });
});
