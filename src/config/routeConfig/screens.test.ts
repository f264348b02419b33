/*
 * Exercises the screen builders and the screens map through the shared navigator, with a fake
 * device in place of the phone. Each test starts from a stack holding one placeholder route, so an
 * opening shows as the second route, and the tests wait for that count before they look at the
 * top. Building a route yields a React element that is inspected but not rendered. Openings are
 * mostly not awaited, because their promise carries the result a page gives when it closes.
 */
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { RouteConfig } from './route_config';
import { named, page, part, preloadRouting, screens } from './screens';

let dev: FakeDevice;
const Page = (p: { url?: string }) => `page ${p.url ?? ''}`;
const unloadable = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
/** The element a route was pushed with, inside the error boundary. */
const pushed = () => (navigator.current!.build() as ReactElement<{ children: ReactElement }>).props.children;
const errorTypeOnTop = () =>
  (navigator.current!.build() as ReactElement<{ errorType: number }>).props.errorType;
// A part's or page's first import in node may take a while.
const opened = () => vi.waitFor(() => expect(navigator.routes.length).toBe(2), { timeout: 5000 });

// Every entry's code compiled once up front: a first import in node compiles a view's whole tree,
// which on a busy machine takes longer than one test may.
beforeAll(async () => {
  // Once this has loaded, `viaRouteUtil` runs its callback in the same task as `open()`. The
  // slow-probe tests rely on that: their checks must already be waiting when `answer()` is called.
  await preloadRouting();
  // Pages and parts carry `preload` themselves; a named screen has it only on its route, and
  // perhaps not there, hence the optional call. For parts this also fills `loaded`, so their later
  // `show` runs at once.
  await Promise.all(Object.values(screens).map((e) => ('preload' in e ? e.preload() : e.route.preload?.())));
}, 120_000);

beforeEach(() => {
  dev = fakeDevice();
  installDevice(dev);
  // The navigator is shared by all tests, so routes left by the previous one must go before the
  // placeholder is pushed; otherwise the counts start too high.
  navigator.reset();
  void navigator.push(() => 'below');
});

describe('a page screen', () => {
  it('pushes its page with the route arguments, or with props when it takes them', async () => {
    const load = vi.fn(async () => Page);
    void page<{ orderNo: string }>(load).open({ orderNo: 'A1' });
    await opened();
    expect(navigator.current).toMatchObject({ arguments: { orderNo: 'A1' }, duration: 400, swipeBack: true });
    expect(pushed()).toMatchObject({ type: Page, props: {} });

    // Without this reset the stack would already hold two routes, and the next `opened()` would
    // return before the second page was pushed.
    navigator.reset();
    void navigator.push(() => 'below');
    void page(load, { props: true }).open({ url: 'https://x.test/' });
    await opened();
    // With `props: true` the arguments go to the component alone, so the route has none.
    expect(navigator.current!.arguments).toBeUndefined();
    expect(pushed()).toMatchObject({ type: Page, props: { url: 'https://x.test/' } });
  });

  // The last two columns are the error type shown and the number of loader calls. Offline gives 0
  // and 0, since the network check comes before the loader; a rejected import gives 1 and 1.
  it.each([
    ['offline: the no-network page, and its code is not asked for', 'none', async () => Page, 0, 0],
    ['code that cannot be loaded: the load-error page', 'wifi', unloadable, 1, 1],
  ] as const)('%s', async (_, connection, impl, errorType, loads) => {
    dev.state.connection = connection;
    const load = vi.fn(impl);
    void page(load).open();
    await opened();
    expect(errorTypeOnTop()).toBe(errorType);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

describe('a second opening while the first is under way', () => {
  /** Holds every network check until `answer`, as a slow probe on a phone does. */
  function slowProbe() {
    const waiting: Array<() => void> = [];
    dev.connectivity.current = () => new Promise((r) => waiting.push(() => r('wifi')));
    return {
      answer: () => {
        // `splice(0)` empties the list as it is read, so a later `answer()` releases only checks
        // that began after this one.
        for (const go of waiting.splice(0)) go();
      },
    };
  }
  const pageNames = () =>
    navigator.routes.map((r) => (r.arguments as { n?: number } | undefined)?.n ?? r.name);

  it('pushes the page once; another page or other arguments are not held back', async () => {
    const probe = slowProbe();
    // Both screens use the same component, but each `page()` call makes its own lazy view, and
    // that view is part of what tells two openings apart.
    const one = page<{ n: number }>(async () => Page);
    const other = page<{ n: number }>(async () => Page);
    navigator.defineRoutes({ '/Named': { build: () => 'named' } });
    const lookup = named('/Named', { build: () => 'unused' });
    const first = one.open({ n: 1 });
    // A new object with equal contents: the arguments must be compared by value for this tap to
    // join the first.
    const second = one.open({ n: 1 });
    void one.open({ n: 2 });
    void other.open({ n: 3 });
    void lookup.open();
    void lookup.open();
    probe.answer();
    // Six openings give four routes, because the repeated n = 1 and the repeated name each join
    // their first; with the placeholder that makes five.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(5));
    expect(pageNames().slice(1).sort()).toEqual([1, 2, 3, '/Named'].sort());
    // The second tap has the result of the page the first one opened.
    navigator.close(navigator.routes.find((r) => (r.arguments as { n?: number })?.n === 1)!, 'done');
    expect([await first, await second]).toEqual(['done', 'done']);
  });

  it.each([
    ['pushed', async () => Page],
    ['failed to load', unloadable],
  ] as const)('opens again once the first opening has %s', async (_, impl) => {
    const probe = slowProbe();
    const screen = page(vi.fn(impl));
    void screen.open();
    probe.answer();
    await opened();
    // The first opening must have ended, with a page or an error page, before this tap; while
    // under way it would absorb it. The stack then grows from two to three.
    void screen.open();
    probe.answer();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
  });
});

describe('a named screen and a part', () => {
  it('opens the named route of the table', async () => {
    navigator.defineRoutes({ '/Named': { build: () => 'named', transition: 'fade' } });
    void named('/Named', { build: () => 'unused' }).open();
    await opened();
    expect(navigator.current).toMatchObject({ name: '/Named', transition: 'fade' });
  });

  it('shows a part with its arguments, or the load-error page and no result', async () => {
    const show = vi.fn(async (n: number) => n + 1);
    expect(await part(async () => show).show(1)).toBe(2);
    // Each `part()` keeps its own loaded function, so this one starts with none and takes the
    // failure path. `show` does not wait for the error page, hence the wait below.
    expect(await part<typeof show>(unloadable).show(1)).toBeUndefined();
    await opened();
    expect(errorTypeOnTop()).toBe(1);
  });

  it.each([
    [
      'the correction sheet: no tap outside or drag closes it',
      () => screens.homeModifySheet.show({ kind: 1, currentValue: 3 }),
      { barrierDismissible: false, enableDrag: false },
    ],
    [
      'the consent: neither a tap outside nor Back closes it',
      () => screens.splashConsent.show({ onAgree() {}, onDisagree() {}, onPrivacy() {} }, () => {}),
      { barrierDismissible: false, backDismissible: false },
    ],
  ])('%s', async (_, show, overlay) => {
    void show();
    await opened();
    expect(navigator.current!.overlay).toMatchObject(overlay);
  });

  it('types each opening by its screen', () => {
    // Never called: the checks are made by the type checker, which reports the expected-error line
    // if opening the cashier without arguments becomes legal.
    const typed = () => {
      // @ts-expect-error the cashier needs its order
      void screens.cashier.open();
      void screens.cashier.open({ orderNo: 'A1', totalAmount: 398 });
      // Allowed without arguments because `EarnRecordArgs` includes undefined, which makes the
      // parameter optional.
      void screens.earnRecords.open();
      void screens.webPage.open({ url: 'https://x.test/' });
    };
    expect(typed).toBeTypeOf('function');
  });

  it.each<[keyof typeof screens, () => Promise<unknown>]>([
    ['webPage', () => import('@/ui/widgets/kv_webView_view').then((m) => m.KvWebView)],
    [
      'scanResult',
      () => import('@/ui/pages/home/scanResultMoudle/scan_result_view').then((m) => m.ScanResultPage),
    ],
    [
      'scanRevertResult',
      () =>
        import('@/ui/pages/home/scanResultMoudle/scan_revert_result_view').then(
          (m) => m.ScanRevertResultPage,
        ),
    ],
    ['cashier', () => import('@/ui/widgets/pay_center/zan_cashier_view').then((m) => m.ZanCashierPage)],
    ['payResult', () => import('@/ui/widgets/pay_center/pay_result_view').then((m) => m.PayResultPage)],
    [
      'goodsRecords',
      () =>
        import('@/ui/pages/home/commodityGoodsMoudle/goods_commodited_record_view').then(
          (m) => m.GoodsCommoditedRecordPage,
        ),
    ],
    [
      'earnRecords',
      () => import('@/ui/pages/home/userEarnMoudle/user_earn_record_view').then((m) => m.UserEarnRecordPage),
    ],
    [
      'orderRecords',
      () =>
        import('@/ui/pages/mine/activeandresetOrderMoudle/activeandreset_order_record_view').then(
          (m) => m.ActiveandresetOrderRecordPage,
        ),
    ],
    ['setting', () => import('@/ui/pages/mine/settingMoudle/setting_view').then((m) => m.SettingPage)],
    ['aboutUs', () => import('@/ui/pages/mine/aboutUsMoudle/about_us_view').then((m) => m.AboutUsPage)],
    [
      'accountLogoff',
      () =>
        import('@/ui/pages/mine/settingMoudle/accountLogoffMoudle/account_logoff_view').then(
          (m) => m.AccountLogoffPage,
        ),
    ],
    [
      'accountLogoffResult',
      () =>
        import('@/ui/pages/mine/settingMoudle/accountLogoffMoudle/account_logoff_result_view').then(
          (m) => m.AccountLogoffResultPage,
        ),
    ],
  ])(
    '%s loads its page',
    async (name, page) => {
      // The cast is needed because named screens have no `preload`; a row naming one would compile
      // but fail here.
      const entry = screens[name] as { preload(): Promise<unknown> };
      // Modules are cached, so both imports give the same component, and an entry wired to another
      // view or export fails the identity check.
      expect(await entry.preload()).toBe(await page());
    },
    // A page's first import in node compiles its whole module tree.
    20_000,
  );

  it('keeps the four named routes of the table', () => {
    // The order counts too, as arrays are compared item by item. `main` pushes '/SplashViewPage'
    // by name, so that key must match its constant.
    expect(Object.keys(RouteConfig.getPages)).toEqual([
      '/LoginPage',
      '/MyTabbarVewPage',
      '/SplashViewPage',
      '/NfcIdentifitionTransitionPage',
    ]);
  });
});
