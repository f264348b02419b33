import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, fakeDeps } from '@/common/test/fake_deps';
import { attachController, registry } from '@/platform/controller/controller';
import type { Route, RouteArguments } from '@/platform/navigation/navigator';
import { flush, PagedFake } from '@/ui/pages/test/paged_fake';
import { DateUtil } from '@/utils/date_util';
import { signedAmount, UserEarnRecordController } from './user_earn_record_controller';

const PATH = 'merchant/settle/log';
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

let fake: PagedFake;

function open(args?: RouteArguments): UserEarnRecordController {
  const route = { arguments: args, removed: new Set() } as unknown as Route;
  const c = attachController(new UserEarnRecordController(fakeDeps({ api: fakeApi(fake.api()) })), route);
  c.refreshController.bind({ onRefresh: () => c.loadData(), onLoad: () => c.loadMoreData() });
  return c;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 2, 0, 30));
  fake = new PagedFake('date').set(PATH, '', entries(40)).set(PATH, '20240502', entries(1));
});

afterEach(() => {
  registry.delete(UserEarnRecordController);
  vi.useRealTimers();
});

describe('day filter', () => {
  it.each([
    ['today from type 1', { type: 1 }, '20240502'],
    ['all without arguments', undefined, ''],
    ['all with empty arguments', {}, ''],
    ['all for another type', { type: 2 }, ''],
    ['all for a type written as text', { type: '1' }, ''],
  ])('%s', async (_, args, date) => {
    const c = open(args);
    c.onShown();
    await flush();
    c.refreshController.callLoad();
    await flush();
    expect(fake.asked.map((a) => a.params.date)).toEqual([date, date]);
  });
});

describe('the business day', () => {
  const phoneZone = process.env.TZ;
  afterEach(() => {
    if (phoneZone === undefined) delete process.env.TZ;
    else process.env.TZ = phoneZone;
  });

  it.each([
    // 20:00 in Shanghai is already the next day on Kiritimati (UTC+14) and still the day before in Honolulu
    ['Pacific/Kiritimati', '2026-12-20T12:00:00Z', '20261220', '2026-12-21 02:00'],
    ['Pacific/Honolulu', '2026-12-20T16:30:00Z', '20261221', '2026-12-20 06:30'],
    ['Asia/Shanghai', '2026-12-20T16:30:00Z', '20261221', '2026-12-21 00:30'],
  ])(
    'with the phone in %s, "today" is the platform’s day; times stay in the phone’s zone',
    async (zone, at, date, shown) => {
      process.env.TZ = zone;
      vi.setSystemTime(new Date(at));
      const c = open({ type: 1 });
      c.onShown();
      await flush();
      expect(fake.asked.map((a) => a.params.date)).toEqual([date]);
      expect(DateUtil.formatSeconds(Date.parse(at) / 1000, 'yyyy-MM-dd HH:mm')).toBe(shown);
    },
  );
});

describe('amounts', () => {
  it.each([
    ['a credit', { change_type: 'INCR', amount: 12.3 }, '+', '12.30'],
    ['a debit', { change_type: 'DECR', amount: 5 }, '-', '5.00'],
    ['a debit the service writes negative', { change_type: 'DECR', amount: -5 }, '-', '5.00'],
    ['a debit of zero', { change_type: 'DECR', amount: 0 }, '-', '0.00'],
    ['a large amount, to the fen', { change_type: 'INCR', amount: 12345678901.23 }, '+', '12345678901.23'],
  ])('%s', (_, e, sign, amount) => {
    expect(signedAmount(e)).toMatchObject({ sign, amount });
  });

  it.each([
    ['a credit written negative', { change_type: 'INCR', amount: -5.0 }],
    ['a credit past what money can be', { change_type: 'INCR', amount: 1e21 }],
    ['a debit past what money can be', { change_type: 'DECR', amount: -1e16 }],
  ])('%s is unknown, not a figure', (_, e) => {
    expect(signedAmount(e)).toBe('unknown');
  });

  it('shows nothing for an entry without an amount', () => {
    expect(signedAmount({ change_type: 'INCR' })).toBeUndefined();
  });
});

describe('paging', () => {
  it('for one page: the first pull-up asks for page 2, appends nothing and ends in no more; a pull-down starts again', async () => {
    const c = open({ type: 1 });
    c.onShown();
    await flush();
    expect(c.dataList).toHaveLength(1);
    c.refreshController.callLoad();
    await flush();
    expect(fake.pages(PATH)).toEqual([
      [1, '20240502'],
      [2, '20240502'],
    ]);
    expect(c.dataList).toHaveLength(1);
    expect(c.refreshController.loadState).toBe('noMore');
    c.refreshController.callRefresh();
    expect(c.refreshController.refreshing).toBe(true);
    await flush();
    expect(c.refreshController.refreshing).toBe(false);
    expect(c.refreshController.loadState).toBe('idle');
    expect(fake.pages(PATH).at(-1)).toEqual([1, '20240502']);
  });

  it('a failed refresh ends the header and keeps the list; a failed further page offers to ask for it again', async () => {
    const c = open();
    c.onShown();
    await flush();
    c.refreshController.callLoad();
    await flush();
    expect(c.dataList).toHaveLength(30);
    expect(c.refreshController.loadState).toBe('idle');

    fake.failNext();
    c.refreshController.callRefresh();
    await flush();
    expect(c.refreshController.refreshing).toBe(false);
    expect(c.dataList).toHaveLength(30);

    fake.failNext();
    c.refreshController.callLoad();
    await flush();
    expect(c.refreshController.loadState).toBe('failed');
    expect(c.pageNo).toBe(2);
    expect(c.dataList).toHaveLength(30);

    c.refreshController.callLoad();
    await flush();
    expect(fake.pages(PATH).map(([p]) => p)).toEqual([1, 2, 1, 3, 3]);
    expect(c.dataList).toHaveLength(40);
    expect(c.refreshController.loadState).toBe('idle');
  });

  it('drops a further page that lands after a pull-down replaced the list', async () => {
    const c = open();
    c.onShown();
    await flush();
    const release = fake.holdNext();
    c.refreshController.callLoad();
    await c.loadData();
    release();
    await flush();
    expect(c.dataList.map((e) => e.id)).toEqual(entries(15).map((e) => e.id));
    expect(c.refreshController.loadState).toBe('idle');
  });
});
