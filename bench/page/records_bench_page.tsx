// Runs in the browser: one record screen of the app with its own controller and list, its pages
// of 15 answered at once in place of the service, loaded by scrolling to the end until 3,000
// records are listed, then flung back towards the top. Reports frame times and the most cards in
// the document at any frame. Served from the root of a build with the app's public folder, so the
// app's relative picture paths load as they do in the app.
import { createRoot, type Root } from 'react-dom/client';
import { wireAppDeps } from '../../src/common/app_deps';
import { DepsProvider } from '../../src/common/deps_context';
import { defaultAppDeps } from '../../src/common/wiring';
import { installDevice } from '../../src/platform/device';
import { fakeDevice } from '../../src/platform/device/fake';
import { installPalette } from '../../src/platform/screen/palette';
import { real, writeJson } from '../../src/request/core/json';
import { NetOptions } from '../../src/request/core/net_options';
import { GoodsCommoditedRecordPage } from '../../src/ui/pages/home/commodityGoodsMoudle/goods_commodited_record_view';
import { UserEarnRecordPage } from '../../src/ui/pages/home/userEarnMoudle/user_earn_record_view';
import { ActiveandresetOrderRecordPage } from '../../src/ui/pages/mine/activeandresetOrderMoudle/activeandreset_order_record_view';
import '../../src/platform/screen/theme.css';

const TOTAL = 3000;
const SIZE = 15;
const PAGES = TOTAL / SIZE;
const DAY = 86_400;
const T0 = 1_714_600_000;
// a picture of the page's own origin, so no request leaves the machine
const COVER = 'assets/images/ic_noorder_empty.png';

function box(i: number) {
  return {
    gid: i,
    status: 'active',
    active_time: T0 - i * 600,
    merchant_user: { name: '臻味茶酒行' },
    goods_info: {
      goods_name: `福鼎白茶 寿眉小方片 ${i}`,
      goods_price: real(199.5),
      cover_url: COVER,
      category_list: ['芯茶礼', '白茶'],
    },
  };
}
function order(i: number) {
  const t = T0 - Math.floor(i / 7) * DAY - (i % 7) * 600;
  return {
    order_no: `ZA${t}${i}`,
    title: '芯茶礼激活 2盒',
    total_num: 2,
    total_price: real(398),
    pay_method: 'alipay',
    create_time: t,
  };
}
function entry(i: number) {
  return {
    id: i,
    cover: COVER,
    product_title: '西湖龙井 明前特级礼盒',
    change_type: i % 5 ? 'INCR' : 'DECR',
    amount: real(59.7),
    pay_price: 398,
    create_time: T0 - i * 600,
  };
}

// The service, answered at once on the page: each list endpoint gives pages of 15 of its records,
// through the app's own client and decoder (reals written with their fraction, as the service does).
const LISTS: Record<string, (i: number) => unknown> = {
  'merchant/chip/list': box,
  'merchant/order/list': order,
  'merchant/settle/log': entry,
};
installDevice(fakeDevice('web'));
const deps = defaultAppDeps();
wireAppDeps(deps);
NetOptions.instance.setBaseUrl('https://bench.invalid/api/v1/').enableLogger(false).create();
NetOptions.instance.client.fetchImpl = async (url: string | URL | Request) => {
  const u = new URL(String(url));
  const make = LISTS[u.pathname.replace('/api/v1/', '')];
  const pageNo = Number(u.searchParams.get('pageNo'));
  const data = make
    ? {
        total: TOTAL,
        totalPage: PAGES,
        list: pageNo > PAGES ? [] : Array.from({ length: SIZE }, (_, k) => make((pageNo - 1) * SIZE + k)),
      }
    : {};
  return new Response(writeJson({ code: 200, msg: 'ok', data }));
};

const SCREENS = {
  goods: { page: () => <GoodsCommoditedRecordPage />, card: '[data-testid=goods-record-card]' },
  orders: { page: () => <ActiveandresetOrderRecordPage />, card: '[data-testid=order-card]' },
  earnings: { page: () => <UserEarnRecordPage />, card: '[data-testid=earn-record-card]' },
};

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Frame times and long tasks from `start` to `stop`, whatever moves the list meanwhile. */
function recorder(count: () => number) {
  const deltas: number[] = [];
  const long: number[] = [];
  const obs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) long.push(e.duration);
  });
  obs.observe({ type: 'longtask', buffered: false });
  let mostCards = 0;
  let last = 0;
  let running = true;
  const loop = (now: number) => {
    if (!running) return;
    if (last) deltas.push(now - last);
    last = now;
    mostCards = Math.max(mostCards, count());
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  return async () => {
    running = false;
    // Long tasks are reported after they end.
    await new Promise((r) => setTimeout(r, 300));
    obs.disconnect();
    return summary(deltas, long, mostCards);
  };
}

function summary(deltas: number[], long: number[], mostCards: number) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const slow: number[] = [];
  deltas.forEach((d, i) => {
    if (d > 50.5) slow.push(i, Math.round(d));
  });
  return {
    frames: deltas.length,
    longest: sorted[sorted.length - 1] ?? 0,
    p99: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
    over50: deltas.filter((d) => d > 50.5).length,
    longestTask: long.length ? Math.max(...long) : 0,
    longTasks: long.length,
    mostCards,
    slow: slow.join(','),
  };
}

type Stats = ReturnType<typeof summary>;

let open: { root: Root; screen: HTMLElement; cards: () => number; scroller: () => HTMLElement } | undefined;
let recording: (() => Promise<Stats>) | undefined;

/** Shows a screen and loads all its records by keeping the list at its end. */
async function openScreen(name: keyof typeof SCREENS): Promise<Stats & { height: number }> {
  const screen = document.getElementById('screen')!;
  const root = createRoot(screen);
  // inside the app's deps, as the app's root draws its screens
  root.render(<DepsProvider deps={deps}>{SCREENS[name].page()}</DepsProvider>);
  const cardSel = SCREENS[name].card;
  const cards = () => screen.querySelectorAll(cardSel).length;
  const scroller = () =>
    screen.querySelector<HTMLElement>('.pager-page:not([inert]) .rl-scroller, .rl-scroller')!;
  open = { root, screen, cards, scroller };
  const shown = performance.now();
  while (!screen.querySelector(cardSel)) {
    await frame();
    if (performance.now() - shown > 10_000) throw new Error(`${name}: no record shown`);
  }
  const stop = recorder(cards);
  const t0 = performance.now();
  while (!screen.querySelector('.rl-no-more')) {
    const s = scroller();
    s.scrollTop = s.scrollHeight;
    await frame();
    if (performance.now() - t0 > 120_000) throw new Error(`${name}: never reached the end`);
  }
  return { ...(await stop()), height: scroller().scrollHeight };
}

/** Moves the list by `px` a frame from its end to the top, as a fast fling would. */
async function flingToTop(px: number): Promise<Stats> {
  const s = open!.scroller();
  s.scrollTop = s.scrollHeight;
  await frame();
  await frame();
  const stop = recorder(open!.cards);
  while (s.scrollTop > 0) {
    s.scrollTop = Math.max(0, s.scrollTop - px);
    await frame();
  }
  return stop();
}

/** Puts the list at its end and starts recording frames; the driver flings it by touch. */
/** Where the finger goes down: near the list's top, so a swipe stays on it. */
async function touchStart(): Promise<{ x: number; y: number }> {
  const s = open!.scroller();
  s.scrollTop = s.scrollHeight;
  await frame();
  await frame();
  recording = recorder(open!.cards);
  const r = s.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + 40 };
}

function touchStop(): Promise<Stats & { travelled: number }> {
  const s = open!.scroller();
  const travelled = s.scrollHeight - s.clientHeight - s.scrollTop;
  return recording!().then((r) => ({ ...r, travelled }));
}

function closeScreen(): void {
  open?.root.unmount();
  open = undefined;
}

installPalette();
Object.assign(window, { benchRecords: { openScreen, flingToTop, touchStart, touchStop, closeScreen } });
document.title = 'ready';
