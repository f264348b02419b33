import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDeps } from '@/common/app_deps';
import { type FakeScreens, fakeApi, fakeDeps, fakeScreens } from '@/common/test/fake_deps';
import type { HomeDashEntity } from '@/models/home_dash_entity';
import { attachController } from '@/platform/controller/controller';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice, type PlatformName } from '@/platform/device/index';
import { navigator, type Route } from '@/platform/navigation/navigator';
import { loading } from '@/platform/overlay/loading';
import { toasts } from '@/platform/overlay/toast';
import type { Api } from '@/request/api';
import { Result } from '@/request/core/result';
import { failures } from '@/request/test/failures';
import { SpUtil } from '@/utils/sp_util';
import { FIGURES, HEADER, HomeController, parseWholeCount, STALE_MS } from './home_controller';

/** The dashboard's answers, and the corrections' (both of them, by function name). */
const dash = vi.fn<Api['dashInfo']>();
const post = vi.fn<(name: string, req: unknown) => Promise<Result<undefined>>>();
const api = fakeApi({
  dashInfo: dash,
  updateStock: (req) => post('updateStock', req),
  updateSold: (req) => post('updateSold', req),
});

const DASH = {
  goods_info: { active_num: 40, sale_num: 81, stock: 44 },
  income: { today_income: '500.19', total_income: '2536.11' },
};
const USER = '{"token":"t","merchant_info":{"id":55621,"mobile":"13900005201"}}';

let dev: FakeDevice;
let shell: Route;
let c: HomeController;
let toastMark = 0;
const newToasts = () => toasts.history.slice(toastMark);
const dashLoads = () => dash.mock.calls.length;
let screens: FakeScreens;
/** What the correction sheet answers next. */
const typed = (text: string | undefined) => screens.answer('homeModifySheet', text);
const sheets = () => screens.opened.filter(([n]) => n === 'homeModifySheet');

let deps: AppDeps;

async function start(opts: { platform?: PlatformName; user?: string; dash?: unknown } = {}) {
  dev = fakeDevice(opts.platform ?? 'android');
  if (opts.user !== '') dev.state.store.set('key_user', opts.user ?? USER);
  installDevice(dev);
  SpUtil.reset();
  await SpUtil.getInstance();
  navigator.reset();
  void navigator.push(() => 'shell');
  shell = navigator.current!;
  dash.mockReset();
  post.mockReset();
  dash.mockResolvedValue(
    (opts.dash === undefined ? Result.success(structuredClone(DASH)) : opts.dash) as Result<HomeDashEntity>,
  );
  screens = fakeScreens();
  deps = fakeDeps({ api, screens: screens.screens });
  c = attachController(new HomeController(deps), shell);
  toastMark = toasts.history.length;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  c.onDispose();
  vi.useRealTimers();
});

describe('header and figures', () => {
  it.each([
    ['a stored profile', USER, '13900005201', '55621'],
    ['an id written as a real', '{"merchant_info":{"id":7.0,"mobile":"13800138000"}}', '13800138000', '7.0'],
    ['no mobile number', '{"merchant_info":{"id":8}}', '--', '8'],
    ['no profile', '', '--', undefined],
  ])('%s', async (_, user, mobile, id) => {
    await start({ user });
    expect([c.mobileText(), c.idText()]).toEqual(['--', undefined]);
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.mobileText(), c.idText()]).toEqual([mobile, id]);
    expect(c.groups.get(HEADER)).toBe(1);
  });

  it('figures are empty before the dashboard, then its values; a figure the record leaves out is "--"', async () => {
    await start({
      dash: Result.success({ goods_info: { active_num: 3 }, income: { total_income: '1.00' } }),
    });
    const figures = () => [
      c.figure((d) => d.goods_info?.active_num, 'goods_info'),
      c.figure((d) => d.goods_info?.stock, 'goods_info'),
      c.figure((d) => d.income?.total_income, 'income'),
      c.figure((d) => d.income?.today_income, 'income'),
    ];
    expect(figures()).toEqual(['', '', '', '']);
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(figures()).toEqual(['3', '--', '1.00', '--']);
    expect(c.groups.get(FIGURES)).toBe(1);
  });

  it('a failed load says so and offers a retry, which brings the figures', async () => {
    await start({ dash: Result.failure('', -1) });
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.dashState, c.figure((d) => d.goods_info?.stock, 'goods_info'), c.groups.get(FIGURES)]).toEqual([
      'failed',
      '',
      1,
    ]);
    dash.mockResolvedValue(Result.success(structuredClone(DASH)));
    await c.getHomeDashData();
    expect([c.dashState, c.figure((d) => d.goods_info?.stock, 'goods_info')]).toEqual(['shown', '44']);
  });

  it('the id tag copies the id alone and toasts; without an id it does nothing', async () => {
    await start();
    c.onShown();
    c.copyMerchantId();
    await vi.advanceTimersByTimeAsync(0);
    expect([dev.state.clipboard, newToasts()]).toEqual(['55621', ['已复制到剪切板']]);

    await start({ user: '' });
    c.onShown();
    c.copyMerchantId();
    await vi.advanceTimersByTimeAsync(0);
    expect([dev.state.clipboard, newToasts()]).toEqual(['', []]);
  });
});

describe('corrections', () => {
  it.each([
    ['stock', 'updateStock', 'stock', (x: HomeController) => x.onStockTap()],
    ['sold', 'updateSold', 'quantity', (x: HomeController) => x.onSoldTap()],
  ] as const)(
    '%s: the sheet shows the current count; "12" is sent as 12 and shown at once',
    async (kind, path, key, tap) => {
      await start();
      c.onShown();
      await vi.advanceTimersByTimeAsync(0);
      post.mockResolvedValue(Result.success(undefined));
      typed('12');
      await tap(c);
      const current = kind === 'stock' ? 44 : 81;
      expect(sheets()).toEqual([
        ['homeModifySheet', { kind: kind === 'stock' ? 1 : 0, currentValue: current }],
      ]);
      expect(post.mock.calls).toEqual([[path, { [key]: 12 }]]);
      expect(newToasts()).toEqual(['修改成功！']);
      const info = c.dashData.goods_info!;
      expect(kind === 'stock' ? [info.stock, info.sale_num] : [info.sale_num, info.stock]).toEqual([
        12,
        kind === 'stock' ? 81 : 44,
      ]);
      expect([info.active_num, c.dashData.income?.total_income, c.groups.get(FIGURES)]).toEqual([
        40,
        '2536.11',
        2,
      ]);
    },
  );

  it('a sheet closed without a text sends nothing; "0" is sent as 0', async () => {
    await start();
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    typed(undefined);
    await c.onStockTap();
    expect(post).not.toHaveBeenCalled();

    post.mockResolvedValue(Result.success(undefined));
    typed('0');
    await c.onStockTap();
    expect([post.mock.calls, c.dashData.goods_info?.stock]).toEqual([[['updateStock', { stock: 0 }]], 0]);
  });

  // What the pipeline gives back, and whether it toasted the service's reason (as it does).
  const HTTP_500 = Result.failure<undefined>('The request returned an invalid status code of 500.', 500);
  const REFUSED = failures.service<undefined>('库存超出范围', 500);
  it.each([
    ['an HTTP error, which says nothing itself', HTTP_500, undefined, '修改失败，请检查网络后重试'],
    ['an HTTP error while something else is said', HTTP_500, '已复制到剪切板', '修改失败，请检查网络后重试'],
    ['the service’s refusal', REFUSED, undefined, '修改失败：库存超出范围'],
    [
      'the service’s refusal while something else is said',
      REFUSED,
      '已复制到剪切板',
      '修改失败：库存超出范围',
    ],
  ])('a correction failed by %s keeps the figure and says it failed', async (_, failure, meanwhile, said) => {
    await start();
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    post.mockImplementation(async () => {
      if (meanwhile) toasts.show(meanwhile);
      return failure;
    });
    typed('12');
    await c.onStockTap();
    expect([c.dashData.goods_info?.stock, newToasts().at(-1), c.groups.get(FIGURES)]).toEqual([44, said, 1]);
  });

  it('a slow correction shows the overlay until its answer, and a new start meanwhile is ignored', async () => {
    await start();
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    let answer!: (r: Result<undefined>) => void;
    post.mockReturnValue(new Promise((r) => (answer = r)));
    typed('12');
    const done = c.onStockTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.visible).toBe(true);
    await c.onStockTap();
    await c.onSoldTap();
    await c.updateStock('13');
    expect(sheets()).toHaveLength(1);
    expect(post).toHaveBeenCalledTimes(1);
    answer(Result.success(undefined));
    await done;
    expect([loading.visible, c.dashData.goods_info?.stock, newToasts()]).toEqual([false, 12, ['修改成功！']]);
  });

  it('taps before the dashboard has come open nothing; a text that is no whole number is never sent', async () => {
    await start();
    await c.onStockTap();
    await c.onSoldTap();
    expect(sheets()).toEqual([]);
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    await c.updateStock('1.5');
    await c.updateSold('-3');
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['12', 12],
    [' 0 ', 0],
    ['007', 7],
    ['1.5', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['１２', undefined],
    ['12a', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('whole count of %j is %s', (text, n) => {
    expect(parseWholeCount(text)).toBe(n);
  });
});

describe('checkNFC', () => {
  it.each([
    ['android', 'on', 'scan'],
    ['ios', 'on', 'scan'],
    ['android', 'off', 'sheet'],
    ['android', 'absent', 'sheet'],
    ['ios', 'off', '当前设备暂不支持NFC功能'],
    ['ios', 'absent', '当前设备暂不支持NFC功能'],
  ] as const)('%s with NFC %s: %s', async (platform, nfc, outcome) => {
    await start({ platform });
    dev.state.nfc = nfc;
    await c.checkNFC();
    const opened = screens.opened.map(([n]) => n);
    const seen = opened.includes('scanResult')
      ? 'scan'
      : opened.includes('openNfcSheet')
        ? 'sheet'
        : newToasts()[0];
    expect(seen).toBe(outcome);
  });
});

it('two quick taps on the scan button open one scan screen', async () => {
  await start();
  await Promise.all([c.checkNFC(), c.checkNFC()]);
  expect(screens.opened).toEqual([['scanResult', undefined]]);
});

describe('staying true during the day', () => {
  const foreground = () => {
    for (const l of dev.state.lifecycleListeners) l('background');
    for (const l of dev.state.lifecycleListeners) l('foreground');
  };

  it.each([
    // times in UTC; the business day is Shanghai's (UTC+8)
    ['under five minutes, same day', '2026-12-20T02:00:00Z', '2026-12-20T02:04:59Z', 1],
    ['five minutes', '2026-12-20T02:00:00Z', '2026-12-20T02:05:00Z', 2],
    ['a new business day after three minutes', '2026-12-20T15:58:00Z', '2026-12-20T16:01:00Z', 2],
  ])('back in the foreground: %s → %s loads', async (_, loadedAt, backAt, loads) => {
    vi.setSystemTime(new Date(loadedAt));
    await start();
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(new Date(backAt));
    foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(dashLoads()).toBe(loads);
    expect(STALE_MS).toBe(300_000);
  });

  it('back in the foreground after a failed load tries again', async () => {
    await start({ dash: Result.failure('', -1) });
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(dashLoads()).toBe(2);
  });

  it('a pull-down reloads and ends its header; a failed one keeps the figures and says so', async () => {
    await start();
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    c.refreshController.bind({ onRefresh: () => c.getHomeDashData() });
    dash.mockResolvedValue(
      Result.success({
        ...structuredClone(DASH),
        income: { today_income: '600.00', total_income: '2636.11' },
      }),
    );
    c.refreshController.callRefresh();
    expect(c.refreshController.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.refreshController.refreshing, c.figure((d) => d.income?.today_income, 'income')]).toEqual([
      false,
      '600.00',
    ]);

    // a failed transport, while something else is said meanwhile
    dash.mockImplementation(async () => {
      toasts.show('已复制到剪切板');
      return Result.failure('', -1);
    });
    c.refreshController.callRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect([
      c.refreshController.refreshing,
      c.dashState,
      c.figure((d) => d.income?.today_income, 'income'),
    ]).toEqual([false, 'shown', '600.00']);
    expect(newToasts().slice(-2)).toEqual(['已复制到剪切板', '刷新失败，请稍后重试']);

    // the service's own reason, which the pipeline has shown, is not followed by a second message
    toastMark = toasts.history.length;
    dash.mockImplementation(async () => failures.service('系统维护中', 503));
    c.refreshController.callRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.dashState, newToasts()]).toEqual(['shown', ['系统维护中']]);
  });

  it('a load asked for while one is on its way shares it', async () => {
    await start();
    await Promise.all([c.getHomeDashData(), c.getHomeDashData()]);
    expect(dashLoads()).toBe(1);
  });
});

describe('after a payment', () => {
  it('reloads the dashboard once when Home is on top again, and not otherwise', async () => {
    await start();
    c.onShown();
    await vi.advanceTimersByTimeAsync(0);
    void navigator.push(() => 'scan');
    navigator.back();
    expect(dashLoads()).toBe(1);

    void navigator.push(() => 'scan');
    deps.events.orderPaid.emit('ZA0001');
    await vi.advanceTimersByTimeAsync(0);
    expect(dashLoads()).toBe(1);
    navigator.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(dashLoads()).toBe(2);
    void navigator.push(() => 'scan');
    navigator.back();
    expect(dashLoads()).toBe(2);
  });
});
