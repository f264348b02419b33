import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeApi, fakeDeps } from '@/common/test/fake_deps';
import { attachController, type Controller, registry } from '@/platform/controller/controller';
import { toasts } from '@/platform/overlay/toast';
import { type FirstPageState, REFRESH_FAILED } from '@/request/paged_loader';
import { GoodsCommoditedRecordController } from '../home/commodityGoodsMoudle/goods_commodited_record_controller';
import { UserEarnRecordController } from '../home/userEarnMoudle/user_earn_record_controller';
import { ActiveOrderRecordController } from '../mine/activeandresetOrderMoudle/order_record_controller';
import { flush, PagedFake } from './paged_fake';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 'active' }));
let fake: PagedFake;
const deps = () => fakeDeps({ api: fakeApi(fake.api()) });

beforeEach(() => {
  fake = new PagedFake('pageSize');
  for (const path of ['merchant/chip/list', 'merchant/order/list', 'merchant/settle/log'])
    fake.set(path, '15', rows(20));
});

afterEach(() => {
  for (const t of [GoodsCommoditedRecordController, UserEarnRecordController, ActiveOrderRecordController])
    registry.delete(t as never);
});

interface Screen {
  make: () => Controller & { loadData(): Promise<void> };
  state: (c: never) => FirstPageState;
  count: (c: never) => number;
}

const screens: [string, Screen][] = [
  [
    'goods records',
    {
      make: () => new GoodsCommoditedRecordController(deps()),
      state: (c: GoodsCommoditedRecordController) => c.pages.state,
      count: (c: GoodsCommoditedRecordController) => c.dataList.length,
    } as unknown as Screen,
  ],
  [
    'order records',
    {
      make: () => new ActiveOrderRecordController(deps()),
      state: (c: ActiveOrderRecordController) => c.listState,
      count: (c: ActiveOrderRecordController) => [...c.orderMap.values()].flat().length,
    } as unknown as Screen,
  ],
  [
    'earnings',
    {
      make: () => new UserEarnRecordController(deps()),
      state: (c: UserEarnRecordController) => c.pages.state,
      count: (c: UserEarnRecordController) => c.dataList.length,
    } as unknown as Screen,
  ],
];

describe.each(screens)('%s', (_, s) => {
  it('is loading until the first answer; a failed first page is "failed" until a retry brings it', async () => {
    const c = attachController(s.make(), undefined);
    const release = fake.holdNext();
    const first = c.loadData();
    expect(s.state(c as never)).toBe('loading');
    release(true);
    await first;
    expect(s.state(c as never)).toBe('failed');

    const again = fake.holdNext();
    const retry = c.loadData();
    expect(s.state(c as never)).toBe('loading');
    again();
    await retry;
    await flush();
    expect(s.state(c as never)).toBe('shown');
    expect(s.count(c as never)).toBe(15);
  });

  it.each([
    [
      'a failed transport, while something else is said',
      { meanwhile: '已复制到剪切板' },
      ['已复制到剪切板', REFRESH_FAILED],
    ],
    ['the service’s refusal, whose reason the pipeline showed', { told: true }, ['系统维护中']],
  ])('a failed refresh by %s keeps the list and is said once', async (_, how, said) => {
    const c = attachController(s.make(), undefined);
    await c.loadData();
    await flush();
    const mark = toasts.history.length;
    fake.failNext('系统维护中', 503, how);
    await c.loadData();
    await flush();
    expect([s.state(c as never), s.count(c as never), toasts.history.slice(mark)]).toEqual([
      'shown',
      15,
      said,
    ]);
  });
});

it('goods records: a failed first page after a tab change shows the failure, not the other tab’s records', async () => {
  const c = attachController(new GoodsCommoditedRecordController(deps()), undefined);
  await c.loadData();
  expect(c.pages.state).toBe('shown');
  fake.failNext();
  c.changeTab(1);
  await flush();
  expect(c.pages.state).toBe('failed');
  // a failed refresh of the same tab keeps its records
  await c.loadData();
  fake.failNext();
  await c.loadData();
  expect(c.pages.state).toBe('shown');
});
