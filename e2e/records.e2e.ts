import { expect, type Page, test } from './fixtures';
import {
  fault,
  openRecords,
  pullDown,
  recordRequests,
  scrollToEnd,
  signedIn,
  swipe,
  wheelToEnd,
} from './records_support';

// The record screens against the sandbox's seeded merchants: three pages of boxes and of orders per
// tab, eight of earnings. Each test signs in its own number and its faults name it.

const NO_MORE = '没有更多了~';
const pagesOf = (asked: { path: string; q: Record<string, string> }[], path: string, key = 'status') =>
  asked.filter((a) => a.path === path).map((a) => `${a.q[key]}:${a.q.pageNo ?? '-'}`);
const lastIndex = (page: Page) =>
  page
    .locator(
      '.nav-page:not([inert]) .pager-page:not([inert]) [data-index], .nav-page:not([inert]) [data-index]',
    )
    .evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index')))));

test('goods records: three pages then "no more", a pull-down starts again, tabs load once per change', async ({
  page,
}) => {
  await signedIn(page, '13600003001');
  const asked = recordRequests(page);
  await openRecords(page, 'goods');
  await expect(page.getByText('商品已激活列表')).toBeVisible();
  await expect(page.getByTestId('goods-record-card').first()).toBeVisible();
  await expect(page.getByTestId('goods-record-card').first().getByText('激活时间')).toBeVisible();

  await scrollToEnd(page);
  expect(pagesOf(asked, 'merchant/chip/list')).toEqual(['active:1', 'active:2', 'active:3', 'active:4']);
  expect(await lastIndex(page)).toBe(39);
  expect(asked.every((a) => a.q.pageSize === '15')).toBe(true);

  await pullDown(page);
  await expect(page.getByText(NO_MORE)).toHaveCount(0);
  await expect.poll(() => pagesOf(asked, 'merchant/chip/list').length).toBe(5);
  await scrollToEnd(page, async () => pagesOf(asked, 'merchant/chip/list').length >= 6);
  expect(pagesOf(asked, 'merchant/chip/list').slice(4, 6)).toEqual(['active:1', 'active:2']);

  const before = asked.length;
  await page.getByRole('tab', { name: '重置' }).click();
  await expect(page.getByRole('tab', { name: '重置' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('goods-record-card').first().getByText('重置提交时间')).toBeVisible();
  await page.getByRole('tab', { name: '重置' }).click();
  await page.waitForTimeout(300);
  expect(pagesOf(asked.slice(before), 'merchant/chip/list')).toEqual(['reseting:1']);

  await swipe(page, false);
  await expect(page.getByRole('tab', { name: '激活' })).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => pagesOf(asked.slice(before), 'merchant/chip/list'))
    .toEqual(['reseting:1', 'active:1']);
});

test('goods records: a failed further page offers a retry that asks for it again; a failed refresh ends its header', async ({
  page,
  quiet,
}) => {
  const mobile = '13600003002';
  quiet.allow(/chip\/list/);
  await signedIn(page, mobile);
  const asked = recordRequests(page);
  await openRecords(page, 'goods');
  await expect(page.getByTestId('goods-record-card').first()).toBeVisible();

  await fault(page, { path: 'merchant/chip/list', kind: 'http', status: 500, mobile });
  const retry = page.locator('.pager-page:not([inert]) .rl-retry');
  await scrollToEnd(page, async () => (await retry.count()) > 0);
  await expect(retry).toHaveText('加载失败，轻点重试');
  await expect(page.getByText(NO_MORE)).toHaveCount(0);
  expect(pagesOf(asked, 'merchant/chip/list')).toEqual(['active:1', 'active:2']);
  expect(await lastIndex(page)).toBe(14);
  await retry.click();
  await expect(page.locator('.pager-page:not([inert]) [data-index="15"]')).toBeAttached();
  expect(pagesOf(asked, 'merchant/chip/list')).toEqual(['active:1', 'active:2', 'active:2']);

  await fault(page, { path: 'merchant/chip/list', kind: 'envelope', code: 500, msg: '系统繁忙', mobile });
  await pullDown(page);
  await expect(page.locator('.rl-refreshing')).toHaveCount(0);
  await expect(page.getByText('系统繁忙')).toBeVisible();
  await expect(page.getByTestId('goods-record-card').first()).toBeVisible();

  await pullDown(page);
  await expect.poll(() => pagesOf(asked, 'merchant/chip/list').length).toBe(5);
  await scrollToEnd(page, async () => pagesOf(asked, 'merchant/chip/list').length >= 6);
  expect(pagesOf(asked, 'merchant/chip/list').slice(3)).toEqual(['active:1', 'active:1', 'active:2']);
  await page
    .locator('.pager-page:not([inert]) .rl-scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.locator('.pager-page:not([inert]) [data-index="29"]')).toBeAttached();
});

// A desktop's wheel and trackpad scroll every list to its end with the pointer over its items, in
// a phone-sized window with touch and in the simulator's wide one. Once there, a tab change and
// back starts the goods list at the top.
const WINDOWS = [
  { name: 'a phone-sized window with touch', viewport: { width: 375, height: 667 }, hasTouch: true, n: 7 },
  { name: 'the wide simulator', viewport: { width: 1280, height: 800 }, hasTouch: false, n: 8 },
] as const;
const WHEELED = [
  {
    screen: 'goods',
    path: 'merchant/chip/list',
    key: 'status',
    pages: ['active:1', 'active:2', 'active:3', 'active:4'],
  },
  {
    screen: 'orders',
    path: 'merchant/order/list',
    key: 'status',
    pages: ['active:1', 'active:2', 'active:3', 'active:4'],
  },
  {
    screen: 'earnings',
    path: 'merchant/settle/log',
    key: 'pageNo',
    pages: ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((p) => `${p}:${p}`),
  },
] as const;

for (const w of WINDOWS) {
  test.describe(w.name, () => {
    test.use({ viewport: w.viewport, hasTouch: w.hasTouch });
    WHEELED.forEach((l, i) => {
      test(`${l.screen} records: a wheel and a trackpad scroll to the end and load every page`, async ({
        page,
      }) => {
        await signedIn(page, `1360000${w.n}1${i}0`);
        const asked = recordRequests(page);
        await openRecords(page, l.screen);
        await expect(
          page
            .locator('.pager-page:not([inert]) [data-index="0"], .nav-page:not([inert]) [data-index="0"]')
            .last(),
        ).toBeVisible();
        await wheelToEnd(page);
        await expect(page.getByText(NO_MORE)).toBeVisible();
        expect(pagesOf(asked, l.path, l.key)).toEqual(l.pages);
        if (l.screen !== 'goods') return;

        const scroller = page.locator('.pager-page:not([inert]) .rl-scroller');
        await page.getByRole('tab', { name: '重置' }).click();
        await expect(page.getByTestId('goods-record-card').first().getByText('重置提交时间')).toBeVisible();
        await page.getByRole('tab', { name: '激活' }).click();
        await expect(page.getByTestId('goods-record-card').first().getByText('激活时间')).toBeVisible();
        await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
        await expect(page.locator('.pager-page:not([inert]) [data-index="0"]')).toBeVisible();
      });
    });
  });
}

test('order records: heads of totals, days merged across pages, tabs kept alive, a refresh reloads the list and the head', async ({
  page,
}) => {
  const token = await signedIn(page, '13600003005');
  const summary = (
    await (
      await page.request.get('/api/v1/merchant/order/summary?status=active', {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()
  ).data.summary as { Num: number; Count: number };
  const asked = recordRequests(page);
  const pages: { list: { create_time: number }[] }[] = [];
  page.on('response', async (r) => {
    if (/merchant\/order\/list\?.*status=active/.test(r.url())) pages.push((await r.json()).data);
  });
  await openRecords(page, 'orders');
  const head = page.getByTestId('order-head').first();
  await expect(head).toContainText('激活支付总额');
  await expect(head).toContainText(`激活数${summary.Num}支付订单数(笔)${summary.Count}`);
  await scrollToEnd(page);
  expect(pagesOf(asked, 'merchant/order/list')).toEqual(['active:1', 'active:2', 'active:3', 'active:4']);
  expect(pagesOf(asked, 'merchant/order/summary')).toEqual(['active:-']);

  // the days as the app's zone (the service's, here) tells them
  const day = (t: number) => new Date(t * 1000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  const counts = new Map<string, number>();
  for (const p of pages)
    for (const o of p.list) counts.set(day(o.create_time), (counts.get(day(o.create_time)) ?? 0) + 1);
  const straddling = day(pages[0]!.list.at(-1)!.create_time);
  expect(day(pages[1]!.list[0]!.create_time), 'the seed has a day across pages 1 and 2').toBe(straddling);
  // the sections seen while scrolling back up: one per day, holding the orders of both pages
  const seen = new Map<string, string>();
  const scroller = page.locator('.pager-page:not([inert]) .rl-scroller');
  for (let y = await scroller.evaluate((el) => el.scrollHeight); y >= 0; y -= 300) {
    await scroller.evaluate((el, top) => el.scrollTo({ top }), y);
    // the list has drawn this place: what it holds meets the view and stays the same a frame on
    await scroller.evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const drawn = () => {
        const view = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll('[data-index]')];
        const meets = rows.some((r) => {
          const b = r.getBoundingClientRect();
          return b.bottom > view.top && b.top < view.bottom;
        });
        return meets ? rows.map((r) => r.getAttribute('data-index')).join() : undefined;
      };
      for (let last = drawn(); ; ) {
        await frame();
        const now = drawn();
        if (now !== undefined && now === last) return;
        last = now;
      }
    });
    const heads = await page
      .locator('.pager-page:not([inert]) [data-testid=order-day]')
      .evaluateAll((els) =>
        els.map((e) => [e.textContent ?? '', e.getAttribute('data-count') ?? ''] as const),
      );
    for (const [d, n] of heads) seen.set(d, n);
  }
  expect([...seen.keys()].sort()).toEqual([...counts.keys()].sort());
  expect(Number(seen.get(straddling))).toBe(counts.get(straddling));

  // a pull-down brings the head's totals with the list
  await pullDown(page);
  await expect.poll(() => pagesOf(asked, 'merchant/order/list').length).toBe(5);
  expect(pagesOf(asked, 'merchant/order/summary')).toEqual(['active:-', 'active:-']);

  await swipe(page, true);
  await expect(page.getByRole('tab', { name: '重置' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('order-head').nth(1)).toContainText('重置退款总金额');
  await swipe(page, false);
  await expect(page.getByRole('tab', { name: '激活' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '重置' }).click();
  await page.getByRole('tab', { name: '激活' }).click();
  await page.waitForTimeout(300);
  expect(asked.filter((a) => a.q.status === 'reset').map((a) => a.path)).toEqual([
    'merchant/order/summary',
    'merchant/order/list',
  ]);
  expect(pagesOf(asked, 'merchant/order/list').filter((p) => p.startsWith('active'))).toHaveLength(5);
});

test('earnings: today from the Home income, all entries over eight pages, a failed further page offers a retry', async ({
  page,
  quiet,
}) => {
  const mobile = '13600003004';
  quiet.allow(/settle\/log/);
  await signedIn(page, mobile);
  const asked = recordRequests(page);
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).replaceAll('-', '');
  await openRecords(page, 'earnings', { type: 1 });
  await expect(page.getByTestId('earn-record-card').first()).toBeVisible();
  await expect(page.getByText('暂无明细')).toHaveCount(0);
  expect(asked.map((a) => a.q.date)).toEqual([today]);
  await page.getByRole('button', { name: '返回' }).click();

  await openRecords(page, 'earnings');
  await expect(page.getByTestId('earn-record-card').first()).toBeVisible();
  await fault(page, { path: 'merchant/settle/log', kind: 'http', status: 502, mobile });
  const retry = page.locator('.rl-retry');
  await scrollToEnd(page, async () => (await retry.count()) > 0);
  expect(pagesOf(asked.slice(1), 'merchant/settle/log', 'date')).toEqual([':1', ':2']);
  await retry.click();
  await scrollToEnd(page);
  expect(pagesOf(asked.slice(1), 'merchant/settle/log', 'date').map((p) => p.slice(1))).toEqual([
    '1',
    '2',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
  ]);
  expect(await lastIndex(page)).toBe(114);
});

test('lists say when they failed: a spinner until the first answer, a retry for a failed first page, a head that fits', async ({
  page,
  quiet,
}) => {
  const mobile = '13600003006';
  quiet.allow(/order\/list/);
  await signedIn(page, mobile);
  const asked = recordRequests(page);

  // a slow first page: the spinner, never the empty view
  await fault(page, { path: 'merchant/settle/log', kind: 'delay', ms: 1500, mobile });
  await openRecords(page, 'earnings');
  await expect(page.getByTestId('list-loading')).toBeVisible();
  await expect(page.getByText('暂无明细')).toHaveCount(0);
  await expect(page.getByTestId('earn-record-card').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // a failed first page and a head too wide for its third
  await fault(page, { path: 'merchant/order/list', kind: 'http', status: 500, mobile });
  const wide = '{"code":200,"msg":"success","data":{"summary":{"Amount":123456789.12,"Num":3,"Count":2}}}';
  await fault(page, { path: 'merchant/order/summary', kind: 'body', body: wide, mobile });
  await openRecords(page, 'orders');
  const tab = page.getByTestId('order-tab-active');
  await expect(tab.getByTestId('list-failed')).toBeVisible();
  await expect(tab.getByText('暂无已激活订单')).toHaveCount(0);
  const amount = tab.locator('.aor-value').first();
  await expect(amount).toHaveText('123456789.12');
  const cut = await amount.evaluate(
    (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow !== 'ellipsis',
  );
  expect(cut, 'a figure too wide is fitted or ends in an ellipsis').toBe(false);

  // the retry brings the list and the head's real totals with it
  await tab.getByRole('button', { name: '重新加载' }).click();
  await expect(tab.getByTestId('order-card').first()).toBeVisible();
  await expect(amount).not.toHaveText('123456789.12');
  expect(pagesOf(asked, 'merchant/order/summary')).toEqual(['active:-', 'active:-']);
});
